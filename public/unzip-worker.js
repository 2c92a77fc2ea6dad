// Unzips the search index's gzipped entries off the page's thread (megabytes
// on a slow phone): their base64 in, their UTF-8 text out, or what failed.
self.onmessage = async ({ data }) => {
  try {
    const binary = atob(data);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
    const stream = new Blob([bytes]).stream().pipeThrough(new DecompressionStream('gzip'));
    self.postMessage({ text: await new Response(stream).text() });
  } catch (error) {
    self.postMessage({ error: String(error) });
  }
};
