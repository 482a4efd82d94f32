import { settings } from './settings';

/** The environment: the HTTP Basic credentials of the content service and the protected media. */
export abstract class Env {
  abstract get encodedCredentials(): string;
  get headers(): Record<string, string> {
    return { authorization: `Basic ${this.encodedCredentials}` };
  }
}

export function base64Utf8(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

export class EnvConfig extends Env {
  get encodedCredentials(): string {
    const s = settings();
    return base64Utf8(`${s.VITE_MEDIA_USER}:${s.VITE_MEDIA_PASSWORD}`);
  }
}
