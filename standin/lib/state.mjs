// Everything one stand-in run holds: the demo world, sessions, SMS codes, uploads and the test controls.
import { readFileSync } from 'node:fs';
import { rm, writeFile } from 'node:fs/promises';
import { join, extname, basename } from 'node:path';
import { addClubTeams } from './club_teams.mjs';
import { buildWorld } from './generate.mjs';
import { extendQualificationWorld } from './api/qualification_home.mjs';

/**
 * Once a path's list reaches 101 entries, record drops the oldest, so the log keeps the latest 100
 * requests of each path.
 */
const MAX_REQUESTS_PER_PATH = 100;
const CONTENT_TYPES = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  pdf: 'application/pdf',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mov: 'video/quicktime',
  txt: 'text/plain; charset=utf-8',
};

/**
 * A known extension wins over the claimed type: "jpg" gives image/jpeg whatever the client said.
 * Otherwise the claim is kept only if it is a bare type/subtype; one with parameters, or none,
 * becomes application/octet-stream.
 */
export function contentTypeFor(extension, claimed) {
  const known = CONTENT_TYPES[extension];
  if (known) return known;
  if (claimed === 'image/jpg') return 'image/jpeg';
  return /^[\w.+-]+\/[\w.+-]+$/.test(claimed ?? '') ? claimed : 'application/octet-stream';
}

/**
 * Megabytes get one decimal (1572864 gives "1.5MB"), kilobytes are rounded (1536 gives "2KB"), and
 * the floor of 1 makes an empty file show as "1KB".
 */
function sizeText(bytes) {
  if (bytes >= 1024 * 1024) return `${(bytes / 1024 / 1024).toFixed(1)}MB`;
  return `${Math.max(1, Math.round(bytes / 1024))}KB`;
}

// The path below "/V3/" (or of the verification service) that the control endpoints key on.
export function normalizePath(path) {
  // The leading slashes must go before the "V3/" test, which is anchored at the start:
  // "/V3/news/info?id=1" ends as "news/info". Null or undefined gives an empty string.
  return String(path ?? '')
    .split('?')[0]
    .replace(/^\/+/, '')
    .replace(/^V3\//, '');
}

export function createState({ dataDir, uploadDir, today, quiet }) {
  // The seed files are read and parsed once, so a missing or malformed one throws here; reset
  // builds every world from these same parsed objects.
  const seeds = {
    catalog: JSON.parse(readFileSync(join(dataDir, 'catalog.json'), 'utf8')),
    accounts: JSON.parse(readFileSync(join(dataDir, 'accounts.json'), 'utf8')),
    qualificationHome: JSON.parse(readFileSync(join(dataDir, 'qualification_home.json'), 'utf8')),
    clubTeams: JSON.parse(readFileSync(join(dataDir, 'club_teams.json'), 'utf8')),
  };
  // base stays empty until the servers listen and their port is known, and db stays null until the
  // first reset.
  const state = {
    base: '',
    verifyBase: '',
    dataDir,
    uploadDir,
    quiet,
    db: null,
    sessions: new Map(),
    sms: new Map(),
    uploads: new Map(),
    nextUploadId: 1,
    liveness: new Map(),
    verdicts: new Map(),
    overrides: new Map(),
    requests: new Map(),
    requestSeq: 0,

    log(line) {
      if (!quiet) console.log(line);
    },

    // Needs base to be set first, because the world is built with it. requestSeq is not set back,
    // so sequence numbers keep rising across resets.
    async reset() {
      const world = buildWorld({
        catalog: seeds.catalog,
        accounts: seeds.accounts,
        base: state.base,
        today: today ?? new Date(),
      });
      state.db = extendQualificationWorld(addClubTeams(world, seeds.clubTeams), seeds.qualificationHome);
      state.sessions.clear();
      state.sms.clear();
      state.liveness.clear();
      state.verdicts.clear();
      state.overrides.clear();
      state.requests.clear();
      // The paths are copied out before the map is cleared, since the map is the only record of
      // which files to delete.
      const files = [...state.uploads.values()].map((u) => u.path);
      state.uploads.clear();
      state.nextUploadId = 1;
      // Ids start at 1 again, so new files reuse old paths; a caller that awaits reset stores its
      // next upload after the old files are gone. With force, a file that is already missing is no
      // error.
      await Promise.all(files.map((f) => rm(f, { force: true })));
    },

    async storeUpload(file, owner) {
      // The id is taken before the first await, so uploads running at the same time get different
      // ids.
      const id = state.nextUploadId++;
      // Turning backslashes into slashes lets basename strip a Windows path too: "C:\tmp\a.jpg"
      // becomes "a.jpg".
      const original = basename(String(file.filename || 'file').replace(/\\/g, '/'));
      // Cutting from the front keeps the last 100 characters, and with them the extension.
      const safeName = original.replace(/[^\w.\-\u4e00-\u9fff]/g, '_').slice(-100) || 'file';
      const extension = extname(safeName).slice(1).toLowerCase();
      const path = join(uploadDir, `${id}${extension ? `.${extension}` : ''}`);
      await writeFile(path, file.buffer);
      const upload = {
        id,
        owner,
        path,
        filename: original,
        extension,
        size: file.size,
        sizeText: sizeText(file.size),
        title: extension ? safeName.slice(0, -(extension.length + 1)) : safeName,
        contentType: contentTypeFor(extension, file.contentType),
        key: `upload/${id}/${safeName}`,
        url: `${state.base}/uploads/${id}/${encodeURIComponent(safeName)}`,
      };
      // Registered only after the write has succeeded, so findImage cannot return an upload whose
      // file is not there yet.
      state.uploads.set(id, upload);
      return upload;
    },

    // An upload or one of the generated pictures, found by its address (what the verification service fetches).
    findImage(url) {
      const text = String(url ?? '');
      // The slash after the base matters: without it, a base ending in port 878 would also match
      // an address on port 8787.
      if (!text.startsWith(`${state.base}/`)) return null;
      const path = text.slice(state.base.length);
      // Only the id decides which upload is meant; the file name after it is ignored. The original
      // file name is returned, because the verification rules look for words in it.
      const upload = path.match(/^\/uploads\/(\d+)\//);
      if (upload) {
        const found = state.uploads.get(Number(upload[1]));
        return found ? { name: found.filename } : null;
      }
      // The name is put together from the address alone: "/images/face/a.png" gives "face-a".
      const image = path.match(/^\/images\/([\w-]+)\/([\w-]+)\.png$/);
      return image ? { name: `${image[1]}-${image[2]}` } : null;
    },

    record(entry) {
      const list = state.requests.get(entry.path) ?? [];
      list.push({ ...entry, seq: ++state.requestSeq });
      if (list.length > MAX_REQUESTS_PER_PATH) list.shift();
      state.requests.set(entry.path, list);
    },

    /** The reply imposed on the path, when the request's text fields (query and body) hold the ones it asks for. */
    takeOverride(path, pairs = []) {
      const o = state.overrides.get(path);
      if (!o) return null;
      // Every wanted field must appear as an exact name and value pair. A request that fails this
      // returns before the countdown and uses up none of the times.
      if (o.fields && !o.fields.every(([k, v]) => pairs.some(([pk, pv]) => pk === k && pv === v))) return null;
      if (o.times !== undefined) {
        // With times 2, the first match leaves 1 and the second leaves 0 and deletes the entry;
        // the object is still returned for that last reply.
        o.times -= 1;
        if (o.times <= 0) state.overrides.delete(path);
      }
      return o;
    },
  };
  return state;
}
