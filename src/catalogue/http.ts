/** The catalogue's HTTP client: GET, status check, JSON decoding by content type. A new request every call. */

export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly url: string,
  ) {
    super(`HTTP ${status} for ${url}`);
    this.name = 'HttpError';
  }
}

export interface HttpAnswer {
  /** The decoded JSON when the content type is JSON, else the body text. */
  body: unknown;
  text: string;
}

/** "application/json", "text/json" and any "+json" type, parameters ignored. */
export function isJsonContentType(contentType: string | null): boolean {
  const type = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  return type === 'application/json' || type === 'text/json' || type.endsWith('+json');
}

export async function httpGet(url: string): Promise<HttpAnswer> {
  const response = await fetch(url, { method: 'GET' });
  const text = await response.text();
  if (response.status < 200 || response.status > 299) throw new HttpError(response.status, url);
  const body: unknown = isJsonContentType(response.headers.get('content-type')) ? JSON.parse(text) : text;
  return { body, text };
}
