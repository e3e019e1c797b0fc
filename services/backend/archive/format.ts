// The scenario archive: a zip holding a manifest, one record per scenario and per screen
// object, and the images those point at. Versioned, so a later release can still read it.
import { mkdtempSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { Type, type Static, type TSchema } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import { zipSync } from 'fflate';
import { isUuid } from '../../common/ids';
import { storedName } from '../../common/server/types';
import { sniffImageType } from '../storage/images';
import { MAX_TREE_DEPTH } from '../storage/stepTree';
import { DEFAULT_ZIP_LIMITS, readZip, ZipRefused, type ZipLimits } from './zipReader';

export const ARCHIVE_FORMAT = 'kovra-scenario-archive';
/**
 * `readArchive` refuses anything above this number and accepts the versions from 1 up to it.
 */
export const ARCHIVE_VERSION = 1;
const MANIFEST = 'manifest.json';

/**
 * Does two jobs: it gives the extension of an image's file name, and its keys are the image types
 * that the manifest schema accepts.
 */
const IMAGE_EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

export interface ArchiveScenario {
  id: string;
  name: string;
  shared: boolean;
  version: string;
  steps: unknown[];
  properties: Record<string, unknown>;
}

export interface ArchiveUIObject {
  id: string;
  scenario_id: string;
  locators: unknown[];
}

export interface ArchiveImage {
  id: string;
  scenario_id: string;
  mime: string;
  width: number | null;
  height: number | null;
  data: Buffer;
}

export interface ScenarioArchive {
  app_version: string;
  /** The scenarios exported by name; the common scenarios they call follow them. */
  main: string[];
  /**
   * The reader returns the scenarios in manifest order, which is the order they had when the
   * archive was written.
   */
  scenarios: ArchiveScenario[];
  uiobjects: ArchiveUIObject[];
  images: ArchiveImage[];
}

/**
 * Looser than a UUID, since the dashes may stand anywhere, but it admits no slash or dot, so an id
 * put into a file name cannot add path segments.
 */
const Id = Type.String({ pattern: '^[0-9a-fA-F-]{36}$' });
/**
 * The version has a minimum but no maximum, so a higher number passes the schema and meets the
 * version check with its own message.
 */
const Manifest = Type.Object({
  format: Type.Literal(ARCHIVE_FORMAT),
  version: Type.Integer({ minimum: 1 }),
  app_version: Type.String({ maxLength: 64 }),
  created_at: Type.String({ maxLength: 64 }),
  main: Type.Array(Id, { maxItems: 5000 }),
  scenarios: Type.Array(
    Type.Object({ id: Id, name: Type.String({ minLength: 1, maxLength: 100 }), shared: Type.Boolean() }),
    { maxItems: 5000 },
  ),
  uiobjects: Type.Array(Type.Object({ id: Id, scenario_id: Id }), { maxItems: 20000 }),
  images: Type.Array(
    Type.Object({
      id: Id,
      scenario_id: Id,
      mime: Type.Union(Object.keys(IMAGE_EXTENSIONS).map((mime) => Type.Literal(mime))),
      width: Type.Union([Type.Integer({ minimum: 0 }), Type.Null()]),
      height: Type.Union([Type.Integer({ minimum: 0 }), Type.Null()]),
    }),
    { maxItems: 20000 },
  ),
});
/**
 * Checks only that the steps are a list; what each one holds stays unknown, and `depthOf` looks at
 * their nesting afterwards.
 */
const ScenarioRecord = Type.Object({
  id: Id,
  name: Type.String({ minLength: 1, maxLength: 100 }),
  shared: Type.Boolean(),
  version: Type.String({ maxLength: 64 }),
  steps: Type.Array(Type.Unknown()),
  properties: Type.Record(Type.String(), Type.Unknown()),
});
const UIObjectRecord = Type.Object({
  id: Id,
  scenario_id: Id,
  locators: Type.Array(Type.Unknown(), { maxItems: 20 }),
});

const scenarioFile = (id: string) => `scenarios/${id}.json`;
const uiobjectFile = (id: string) => `uiobjects/${id}.json`;
/**
 * The extension follows from the mime type, so writer and reader arrive at the same name without
 * storing it in the manifest.
 */
const imageFile = (id: string, mime: string) => `images/${id}.${IMAGE_EXTENSIONS[mime] ?? 'bin'}`;

const json = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));

/** Writes an archive; images are stored as they are (already compressed). */
export function writeArchive(archive: ScenarioArchive): Buffer {
  // The manifest repeats the ids and owners found in the records, and the reader compares the two,
  // so both must come from the same archive object.
  const manifest: Static<typeof Manifest> = {
    format: ARCHIVE_FORMAT,
    version: ARCHIVE_VERSION,
    app_version: archive.app_version,
    created_at: new Date().toISOString(),
    main: archive.main,
    scenarios: archive.scenarios.map(({ id, name, shared }) => ({ id, name, shared })),
    uiobjects: archive.uiobjects.map(({ id, scenario_id }) => ({ id, scenario_id })),
    images: archive.images.map(({ id, scenario_id, mime, width, height }) => ({
      id,
      scenario_id,
      mime: mime as Static<typeof Manifest>['images'][number]['mime'],
      width,
      height,
    })),
  };
  const files: Record<string, Uint8Array | [Uint8Array, { level: 0 }]> = { [MANIFEST]: json(manifest) };
  for (const scenario of archive.scenarios) files[scenarioFile(scenario.id)] = json(scenario);
  for (const uiobject of archive.uiobjects) files[uiobjectFile(uiobject.id)] = json(uiobject);
  // The level given with the entry overrides the general level 6 passed to `zipSync`.
  for (const image of archive.images) files[imageFile(image.id, image.mime)] = [image.data, { level: 0 }];
  return Buffer.from(zipSync(files, { level: 6 }));
}

function checked<T extends TSchema>(schema: T, value: unknown, what: string): Static<T> {
  if (Value.Check(schema, value)) return value;
  // Only the first error is reported, with its path into the value. A manifest with version 0 is
  // refused as "the manifest /version: " and the schema's message; an empty path, meaning the
  // value itself, shows as "/".
  const first = [...Value.Errors(schema, value)][0];
  throw new ZipRefused(`${what}${first ? ` ${first.path || '/'}: ${first.message}` : ' is not valid'}`);
}

/** Refuses a list that names one id twice (ids differing only in letter case are one). */
function onceEach(entries: { id: string }[], what: string): void {
  const seen = new Set<string>();
  for (const { id } of entries) {
    // The lower-cased id serves for comparison only; the message shows the id as the manifest
    // spells it.
    const key = id.toLowerCase();
    if (seen.has(key)) throw new ZipRefused(`${what} ${id} is listed twice`);
    seen.add(key);
  }
}

/**
 * Counts levels of step lists: a flat list is 1, even when empty, and a step with its own `steps`
 * list makes it 2. An explicit stack replaces recursion, so deep nesting in the input cannot
 * exhaust the call stack.
 */
function depthOf(steps: unknown[]): number {
  let deepest = 0;
  const stack: { list: unknown[]; depth: number }[] = [{ list: steps, depth: 1 }];
  while (stack.length > 0) {
    const { list, depth } = stack.pop()!;
    deepest = Math.max(deepest, depth);
    // One level past the limit is enough for the caller to refuse, so the rest is not walked and
    // the result may be less than the true depth.
    if (depth > MAX_TREE_DEPTH) break;
    for (const step of list) {
      // A step can be any JSON value here; `?.` copes with null, and numbers or strings simply
      // have no `steps`.
      const children = (step as { steps?: unknown })?.steps;
      if (Array.isArray(children)) stack.push({ list: children, depth: depth + 1 });
    }
  }
  return deepest;
}

/**
 * Extracts an archive into a fresh temporary folder and reads it from there; the folder goes
 * whatever happens. Every entry is checked first (names, links, count, sizes).
 */
export function readArchive(zip: Buffer, limits: ZipLimits = DEFAULT_ZIP_LIMITS): ScenarioArchive {
  // Runs before the folder is created, so a zip refused here leaves nothing to remove.
  const entries = readZip(zip, limits);
  const dir = mkdtempSync(join(tmpdir(), 'kovra-archive-'));
  try {
    for (const entry of entries) {
      const target = resolve(dir, entry.name);
      const inside = relative(dir, target);
      // An empty relative path is the folder itself and a leading ".." lies above it: "../x"
      // resolves to a sibling of `dir` and is refused before anything is written for it.
      if (inside === '' || inside.startsWith('..') || inside.includes(`..${sep}`)) {
        throw new ZipRefused(`the entry "${entry.name}" points outside the archive`);
      }
      mkdirSync(dirname(target), { recursive: true });
      try {
        // `wx` fails when the file exists, so two entries that the file system takes for the same
        // name end in a refusal and do not overwrite each other.
        writeFileSync(target, entry.data, { flag: 'wx' });
      } catch {
        throw new ZipRefused(`the entry "${entry.name}" cannot be extracted`);
      }
    }
    const read = (name: string): Buffer => {
      // The name must match an entry exactly, even where the file system would find it in other
      // letters.
      if (!entries.some((entry) => entry.name === name)) throw new ZipRefused(`the archive lacks ${name}`);
      return readFileSync(join(dir, name));
    };
    const parse = (name: string): unknown => {
      try {
        return JSON.parse(read(name).toString('utf8'));
      } catch (error) {
        // Lets the message about a missing entry through; otherwise it would be reported as text
        // that is not JSON.
        if (error instanceof ZipRefused) throw error;
        throw new ZipRefused(`${name} is not JSON`);
      }
    };
    const manifest = checked(Manifest, parse(MANIFEST), 'the manifest');
    if (manifest.version > ARCHIVE_VERSION) {
      throw new ZipRefused(`the archive was written by a later release (format ${manifest.version})`);
    }
    // Ids are compared as UUIDs: in any case of their letters, each is listed once.
    onceEach(manifest.scenarios, 'the scenario');
    // The exported ids are plain strings, so they are wrapped to fit `onceEach`.
    onceEach(
      manifest.main.map((id) => ({ id })),
      'the exported scenario',
    );
    onceEach(manifest.uiobjects, 'the screen object');
    onceEach(manifest.images, 'the image');
    const scenarios = manifest.scenarios.map((entry) => {
      const record = checked(ScenarioRecord, parse(scenarioFile(entry.id)), scenarioFile(entry.id));
      if (record.id !== entry.id) throw new ZipRefused(`${scenarioFile(entry.id)} names another scenario`);
      const name = storedName(record.name);
      if (name === undefined)
        throw new ZipRefused(`${scenarioFile(entry.id)} has a name with nothing visible`);
      // From here on the record carries the name as `storedName` returns it; the manifest's own
      // copy of the name is not used.
      record.name = name;
      if (depthOf(record.steps) > MAX_TREE_DEPTH)
        throw new ZipRefused(`the steps of "${record.name}" nest too deep`);
      return record;
    });
    const known = new Set(scenarios.map((scenario) => scenario.id));
    if (!manifest.main.every((id) => known.has(id)))
      throw new ZipRefused('the manifest names a scenario it lacks');
    const uiobjects = manifest.uiobjects.map((entry) => {
      const record = checked(UIObjectRecord, parse(uiobjectFile(entry.id)), uiobjectFile(entry.id));
      if (record.id !== entry.id)
        throw new ZipRefused(`${uiobjectFile(entry.id)} names another screen object`);
      // Both conditions matter: the record must name the same owner as the manifest, and that
      // owner must be among the scenarios just read.
      if (record.scenario_id !== entry.scenario_id || !known.has(record.scenario_id)) {
        throw new ZipRefused(`the screen object ${entry.id} belongs to a scenario the archive lacks`);
      }
      return record;
    });
    const images = manifest.images.map((entry) => {
      if (!known.has(entry.scenario_id))
        throw new ZipRefused(`the image ${entry.id} belongs to a scenario the archive lacks`);
      const data = read(imageFile(entry.id, entry.mime));
      // The type is taken from the bytes, so a file with a .png name and other content is refused.
      if (sniffImageType(data) !== entry.mime)
        throw new ZipRefused(`the image ${entry.id} is not a ${entry.mime}`);
      // The schema's id pattern also admits strings that are no UUID, such as 36 dashes, so image
      // ids get this stricter check.
      if (!isUuid(entry.id)) throw new ZipRefused('an image id is not valid');
      return { ...entry, data };
    });
    // Entries that the manifest does not name were extracted but are not part of the result.
    return { app_version: manifest.app_version, main: manifest.main, scenarios, uiobjects, images };
  } finally {
    // Image data and records are already in memory, so the returned archive does not need the
    // folder any more.
    rmSync(dir, { recursive: true, force: true });
  }
}
