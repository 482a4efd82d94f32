/** What the system back key does on a tab screen. */
export const PopAction = {
  popRoute: 'popRoute',
  exit: 'exit',
  goToHome: 'goToHome',
} as const;
export type PopAction = (typeof PopAction)[keyof typeof PopAction];

export function decidePopAction(canPop: boolean, exitFlag: boolean): PopAction {
  if (canPop) return PopAction.popRoute;
  if (exitFlag) return PopAction.exit;
  return PopAction.goToHome;
}
