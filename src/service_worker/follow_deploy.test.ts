/*
 * Checks, on plain values and without a network, how a host's answers are judged: whether the
 * worker's script is gone, whether a page and its files make a new version, and whether a content
 * type suits a file. `answer` builds the bare answers and `page` the HTML with its build mark and
 * file links. In the first two judgements a redirect, a server error or no answer at all is
 * expected to count as false.
 */
import { describe, expect, it } from 'vitest';
import { isNewVersion, loadsAs, workerGone, type HostAnswer } from './follow_deploy';

const answer = (status: number, contentType = '', redirected = false): HostAnswer => ({
  status,
  contentType,
  redirected,
});

/**
 * An `undefined` mark leaves the meta tag out altogether. The links start with `./`, while the
 * `path` of the file answers does not.
 */
const page = (mark: string | undefined, files = ['assets/index-new.js', 'assets/index-new.css']) =>
  [
    '<!doctype html><html><head>',
    ...(mark === undefined ? [] : [`<meta name="zelvora-driver-build" content="${mark}" />`]),
    ...files.map((file) =>
      file.endsWith('.css')
        ? `<link rel="stylesheet" crossorigin href="./${file}">`
        : `<script type="module" crossorigin src="./${file}"></script>`,
    ),
    '</head><body></body></html>',
  ].join('\n');

const JS = answer(200, 'text/javascript');
const CSS = answer(200, 'text/css; charset=utf-8');
/**
 * Answers for the two files `page` names by default: a path changed in one place has to change in
 * the other.
 */
const WHOLE = [
  { ...JS, path: 'assets/index-new.js' },
  { ...CSS, path: 'assets/index-new.css' },
];

describe('following a deploy that took the worker away', () => {
  // The same 200 with HTML counts as gone when it came directly, but not by way of a redirect,
  // where it may be a login page that says nothing about the worker.
  it.each([
    { host: 'answers 404', worker: answer(404), gone: true },
    { host: 'answers 410', worker: answer(410), gone: true },
    {
      host: 'answers the page in its place',
      worker: answer(200, 'text/html; charset=utf-8'),
      gone: true,
    },
    { host: 'still has it', worker: answer(200, 'text/javascript'), gone: false },
    { host: 'does not answer', worker: null, gone: false },
    { host: 'fails with 503', worker: answer(503, 'text/html'), gone: false },
    { host: 'redirects it to a login page', worker: answer(0, '', true), gone: false },
    {
      host: 'answers a login page by way of a redirect',
      worker: answer(200, 'text/html', true),
      gone: false,
    },
    { host: 'answers 403', worker: answer(403), gone: false },
  ])('counts the worker gone when the host $host: $gone', ({ worker, gone }) => {
    expect(workerGone(worker)).toBe(gone);
  });

  // Each refused row spoils one thing and keeps the rest whole, so its false has a single cause.
  // In the fallback row the style sheet answers 200 but as HTML, so the status alone is not
  // enough.
  it.each([
    { deploy: 'a whole new version', host: page('new'), files: WHOLE, takes: true },
    { deploy: 'the version running', host: page('old'), files: WHOLE, takes: false },
    {
      deploy: 'a page without the app’s mark, as a Wi-Fi login page',
      host: page(undefined),
      files: WHOLE,
      takes: false,
    },
    {
      deploy: 'a half-done upload, a file missing',
      host: page('new'),
      files: [
        { ...JS, path: 'assets/index-new.js' },
        { ...answer(404), path: 'assets/index-new.css' },
      ],
      takes: false,
    },
    {
      deploy: 'a half-done upload behind a one-page-app fallback',
      host: page('new'),
      files: [
        { ...JS, path: 'assets/index-new.js' },
        { ...answer(200, 'text/html'), path: 'assets/index-new.css' },
      ],
      takes: false,
    },
    {
      deploy: 'a file that did not come',
      host: page('new'),
      files: [{ ...JS, path: 'assets/index-new.js' }, null],
      takes: false,
    },
    { deploy: 'a page that names no file', host: page('new', []), files: [], takes: false },
  ])('takes $deploy: $takes', ({ host, files, takes }) => {
    expect(isNewVersion({ ...answer(200, 'text/html'), html: host }, 'old', files)).toBe(takes);
  });

  // The other way round: the files are whole and any page carries a new mark, so only the page's
  // own answer can lead to the refusal.
  it.each([
    { page: { ...answer(200, 'text/html', true), html: page('new') }, why: 'came by a redirect' },
    { page: { ...answer(503, 'text/html'), html: page('new') }, why: 'is a server error' },
    { page: { ...answer(200, 'text/plain'), html: page('new') }, why: 'is no page' },
    { page: null, why: 'never came' },
  ])('takes nothing when the host’s page $why', ({ page: host }) => {
    expect(isNewVersion(host, 'old', WHOLE)).toBe(false);
  });

  // A browser refuses to run a module script sent as `text/html`, whatever its status, so the type
  // has to fit the path's ending; a charset after it does no harm.
  it.each([
    { path: 'assets/a.js', type: 'text/javascript', loads: true },
    { path: 'assets/a.js', type: 'application/javascript; charset=utf-8', loads: true },
    { path: 'assets/a.js', type: 'text/html', loads: false },
    { path: 'assets/a.css', type: 'text/css', loads: true },
    { path: 'assets/a.css', type: 'text/plain', loads: false },
  ])('loads $path sent as $type: $loads', ({ path, type, loads }) => {
    expect(loadsAs(path, type)).toBe(loads);
  });
});
