/** How the HTTP client takes a reply's body: the phones' network bridge hands it over as text. */
export const REPLY_BODY_TYPE: 'text' | 'arraybuffer' = 'text';
