import { OPEN_METEO_API_KEY } from './config';

/** An Open-Meteo request with the paid plan's key as its last parameter; unchanged without a key. */
export function withOpenMeteoKey(url: string, key: string = OPEN_METEO_API_KEY): string {
  return key ? `${url}&apikey=${encodeURIComponent(key)}` : url;
}

/**
 * The text with the key blotted out. Failure texts end up on screen and in the
 * log, and a platform may quote the request's address in them.
 */
export function withoutOpenMeteoKey(text: string, key: string = OPEN_METEO_API_KEY): string {
  if (!key) return text;
  return [key, encodeURIComponent(key)].reduce((out, form) => out.split(form).join('…'), text);
}
