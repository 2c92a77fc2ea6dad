// RFC 6068: each side of the address and the header value are percent-encoded
// as RFC 3986 asks; "@" between the two sides stays as it is.
function encodePart(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** "mailto:" + the address + "?subject=" + the subject. */
export function feedbackMailtoUri(address: string, subject: string): string {
  const at = address.lastIndexOf('@');
  const to =
    at === -1
      ? encodePart(address)
      : `${encodePart(address.slice(0, at))}@${encodePart(address.slice(at + 1))}`;
  return `mailto:${to}?subject=${encodePart(subject)}`;
}
