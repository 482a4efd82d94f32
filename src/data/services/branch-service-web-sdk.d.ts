// The few calls of the Branch web SDK that the app uses (the package ships no types).
declare module 'branch-sdk' {
  export interface BranchWebSessionData {
    data_parsed?: Record<string, unknown> | null;
  }
  export interface BranchWebLinkData {
    channel?: string;
    feature?: string;
    data?: Record<string, unknown>;
  }
  export interface BranchWebSdk {
    init(
      key: string,
      options: Record<string, unknown>,
      callback: (error: Error | string | null, data: BranchWebSessionData | null) => void,
    ): void;
    link(data: BranchWebLinkData, callback: (error: Error | string | null, url: string | null) => void): void;
  }
  const branch: BranchWebSdk;
  export default branch;
}
