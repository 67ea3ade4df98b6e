// Downloading one of the unit hub's files from a host of its own, with the page under the release build's
// Content-Security-Policy: https hosts that send CORS headers are reached, others give "下载失败".
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { URLSearchParams } from 'node:url';
import { loadEnv } from 'vite';
import { contentSecurityPolicy } from '../../vite.config.ts';
import { test } from './fixtures.mjs';
import { logIn, top } from './app_support.mjs';

const root = join(import.meta.dirname, '..', '..');
const PDF = Buffer.from('%PDF-1.4 澜川足球协会章程 '.repeat(4000));
const toast = (page) => page.locator('.app-toast');

test.use({ ignoreHTTPSErrors: true });

/**
 * The e2e build's page under the policy a release build puts in it, for the e2e build's servers. The meta
 * element goes in before the page's scripts run; a page fulfilled by the test instead would lose its
 * loopback address and with it the stand-in.
 */
async function underReleasePolicy(page) {
  const policy = contentSecurityPolicy(loadEnv('e2e', root, 'VITE_'));
  await page.addInitScript((content) => {
    // Parsing is done and the module scripts have not run yet.
    document.addEventListener('readystatechange', () => {
      if (document.readyState !== 'interactive') return;
      const meta = document.createElement('meta');
      meta.httpEquiv = 'Content-Security-Policy';
      meta.content = content;
      document.head.prepend(meta);
    });
  }, policy);
}

/** A certificate of its own for the https file host; the browser context takes it as valid. */
function selfSignedCertificate() {
  const dir = mkdtempSync(join(tmpdir(), 'file-host-'));
  const made = spawnSync('openssl', [
    'req',
    '-x509',
    '-newkey',
    'rsa:2048',
    '-nodes',
    '-subj',
    '/CN=127.0.0.1',
    '-days',
    '1',
    '-keyout',
    join(dir, 'key.pem'),
    '-out',
    join(dir, 'cert.pem'),
  ]);
  assert.equal(made.status, 0, String(made.stderr));
  const pair = { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) };
  rmSync(dir, { recursive: true, force: true });
  return pair;
}

/**
 * A host of the association's files on a port of its own, over https or plain http; `cors` when it sends the
 * header a page's request needs. Yields its origin and the paths it was asked for.
 */
async function fileHost({ https, cors }) {
  const asked = [];
  const handler = (req, res) => {
    asked.push(req.url);
    res.writeHead(200, {
      'content-type': 'application/pdf',
      'content-length': PDF.length,
      ...(cors ? { 'access-control-allow-origin': '*' } : {}),
    });
    res.end(PDF);
  };
  const server = https ? createHttpsServer(selfSignedCertificate(), handler) : createHttpServer(handler);
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `${https ? 'https' : 'http'}://127.0.0.1:${server.address().port}`;
  return { origin, asked, close: () => new Promise((resolve) => server.close(resolve)) };
}

/** The hub's file list as one file at `url`. */
async function listFile(standin, url) {
  const listed = await (
    await fetch(`${standin.apiUrl}/V3/groupfile/list`, {
      method: 'POST',
      body: new URLSearchParams({ type: 'file', page: '1', pageNum: '10' }),
    })
  ).json();
  const file = { ...listed.data.data[0], title: '协会章程', extension: 'pdf', absolute_url: url };
  await standin.control.reply({
    path: 'groupfile/list',
    body: { ret: 0, msg: '', data: { ...listed.data, total: 1, data: [file] } },
  });
}

/** The hub's file tab listing one file at `url`. */
async function hubWithFile(page, appUrl, standin, url) {
  await listFile(standin, url);
  await logIn(page, appUrl);
  await page.evaluate(() => {
    window.history.pushState({}, '', '/page_unit_info');
    window.dispatchEvent(new window.PopStateEvent('popstate'));
  });
  const hub = top(page);
  await hub.getByRole('tab', { name: '文件' }).click();
  await hub.getByText('协会章程').waitFor();
  return hub;
}

test('a file on an https host of its own that sends CORS headers downloads under the release policy', async ({
  page,
  appUrl,
  standin,
  saveScreenshot,
}) => {
  await underReleasePolicy(page);
  const host = await fileHost({ https: true, cors: true });
  const violations = [];
  page.on('console', (m) => /Content Security Policy/.test(m.text()) && violations.push(m.text()));
  const hub = await hubWithFile(page, appUrl, standin, `${host.origin}/docs/charter.pdf?t=1`);
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    hub.getByRole('button', { name: '下载协会章程', exact: true }).click(),
  ]);
  assert.equal(download.suggestedFilename(), '协会章程.pdf');
  const saved = await download.path();
  assert.ok(readFileSync(saved).equals(PDF), 'the whole file is saved');
  await toast(page).getByText('下载成功').waitFor();
  assert.deepEqual(host.asked, ['/docs/charter.pdf?t=1']);
  assert.deepEqual(violations, []);
  await page.getByText(/下载进度/).waitFor({ state: 'detached' });
  await saveScreenshot('downloads-saved');
  await host.close();
});

test('a file host without CORS headers, or on plain http, gives 下载失败 and the list stays usable', async ({
  page,
  appUrl,
  standin,
  saveScreenshot,
}) => {
  await underReleasePolicy(page);
  const bare = await fileHost({ https: true, cors: false });
  const plain = await fileHost({ https: false, cors: true });
  const hub = await hubWithFile(page, appUrl, standin, `${bare.origin}/docs/charter.pdf`);
  await hub.getByRole('button', { name: '下载协会章程', exact: true }).click();
  await toast(page).getByText('下载失败').waitFor();
  await page.getByText(/下载进度/).waitFor({ state: 'detached' });
  await saveScreenshot('downloads-refused');

  // The release policy admits https only: the page never asks the http host.
  await listFile(standin, `${plain.origin}/docs/charter.pdf`);
  await hub.getByRole('tab', { name: '视频' }).click();
  await hub.getByRole('tab', { name: '文件' }).click();
  await toast(page).getByText('下载失败').waitFor({ state: 'detached' });
  await hub.getByRole('button', { name: '下载协会章程', exact: true }).click();
  await toast(page).getByText('下载失败').waitFor();
  assert.deepEqual(plain.asked, []);
  await Promise.all([bare.close(), plain.close()]);
});
