import { createServer } from 'node:http';

// An organiser's web page on its own loopback origin: it frames the app (the address given as
// ?app=...) and relays window messages. Messages from the framed app are listed under
// "Received messages"; `window.sendToMap(data)` posts a message to the app.
//   import { startEmbedPage } from './stand-in/embed-page.mjs';
//   const { url, close } = await startEmbedPage({ port: 0 });
//   page.goto(`${url}/?app=${encodeURIComponent(appAddress)}`)

const PAGE = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>Organiser page</title>
<style>body{margin:0;font:14px sans-serif}iframe{width:390px;height:640px;border:0;display:block}</style></head>
<body>
<iframe id="app" title="Event map"></iframe>
<h2>Received messages</h2>
<ol id="received" aria-label="Received messages"></ol>
<script>
  const frame = document.getElementById('app');
  const target = new URLSearchParams(location.search).get('app') || '';
  let appOrigin = null;
  try {
    const address = new URL(target);
    if (address.protocol === 'http:' && ['127.0.0.1', 'localhost'].includes(address.hostname)) {
      appOrigin = address.origin;
      frame.src = address.href;
    }
  } catch {}
  window.addEventListener('message', (event) => {
    if (event.source !== frame.contentWindow || event.origin !== appOrigin) return;
    const item = document.createElement('li');
    item.textContent = JSON.stringify(event.data);
    document.getElementById('received').append(item);
  });
  window.sendToMap = (data) => { if (appOrigin) frame.contentWindow.postMessage(data, appOrigin); };
</script>
</body>
</html>`;

/** Serves the organiser page on 127.0.0.1. Port 0 picks a free port. Resolves to { url, port, close }. */
export async function startEmbedPage({ port = 0 } = {}) {
  const server = createServer((req, res) => {
    if (req.method !== 'GET' || !req.url.startsWith('/?') && req.url !== '/') {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('Not found');
      return;
    }
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(PAGE);
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  const actual = server.address().port;
  return {
    url: `http://127.0.0.1:${actual}`,
    port: actual,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
