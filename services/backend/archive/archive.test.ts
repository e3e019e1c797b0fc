/*
 * Runs scenario archives through their whole path: a seeded folder is collected, zipped, read back
 * and imported, and the resulting rows and image files are checked. The second half hands
 * `readArchive` zips that are wrong on purpose, made by editing a good archive, patching zip bytes
 * or writing the zip structure by hand, and matches the refusal message. Each test gets a new
 * context from `beforeEach`, and the helpers read that shared variable when they are called, so
 * seeding has to happen inside a running test.
 */
import { existsSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { unzipSync, zipSync } from 'fflate';
import { readArchive, writeArchive } from './format';
import { collectArchive, existenceOf, importArchive } from './scenarioArchive';
import { addFolder, addScenario, addUIObject, testContext } from './testContext';
import { readZip, ZipRefused } from './zipReader';

/**
 * Only the manifest fields that the tests below alter are typed; the others survive because the
 * parsed object is changed in place and serialized whole.
 */
interface Manifest {
  main: string[];
  scenarios: { id: string; name: string; shared: boolean }[];
  uiobjects: { id: string; scenario_id: string }[];
  images: { id: string; scenario_id: string; mime: string; width: number | null; height: number | null }[];
}

let ctx: ReturnType<typeof testContext>;
beforeEach(() => {
  ctx = testContext();
});
afterEach(() => ctx.dispose());

/** A folder with a common scenario and a caller, each with a screen object and its images. */
function seedFolder(name = 'Source') {
  const folder = addFolder(ctx, name);
  // The ids are fixed up front because the screen objects are stored under their scenario's id
  // before the scenarios themselves are added. Both end in a letter and a digit, so upper-casing
  // one gives a different string for the same UUID.
  const commonId = '00000000-0000-4000-8000-0000000000c1';
  const callerId = '00000000-0000-4000-8000-0000000000a1';
  const commonObject = addUIObject(ctx, commonId);
  const callerObject = addUIObject(ctx, callerId);
  // These steps are used twice: as the common scenario's own steps and, cloned, as the steps
  // embedded in the caller's `sub` step.
  const commonSteps = [
    {
      id: 'c-step',
      type: 'touch',
      args: [{ type: 'uiobject', value: commonObject.id, target_image: commonObject.target }],
    },
  ];
  addScenario(ctx, folder, 'Common login', commonSteps, { shared: true, id: commonId });
  addScenario(
    ctx,
    folder,
    'Login',
    [
      {
        id: 'a-step',
        type: 'touch',
        args: [
          {
            type: 'uiobject',
            value: callerObject.id,
            target_image: callerObject.target,
            screen_image: callerObject.screen,
          },
        ],
      },
      {
        id: 'a-sub',
        type: 'sub',
        args: [{ type: 'ref', value: commonId }],
        steps: structuredClone(commonSteps),
      },
    ],
    {
      id: callerId,
      properties: {
        general: { description: 'kept' },
        user_variables: null,
        runtime: { wait_for_navigation: 0, self_healing: false },
        d2d: { roles: [] },
      },
    },
  );
  return { folder, commonId, callerId };
}

/**
 * Marks shared scenarios and sorts the result, so expectations depend neither on row order nor on
 * ids.
 */
const scenariosOf = (folder: string) =>
  ctx
    .workspace()
    .q.summaries.all(folder)
    .map((row) => `${row.name}${row.shared ? ' (common)' : ''}`)
    .sort();

describe('scenario archives', () => {
  it('round-trips a scenario with the common one it calls, their screen objects and images', () => {
    const { folder, callerId } = seedFolder();
    // Only the caller is asked for; the common scenario has to come along through the `ref`
    // argument of the `sub` step.
    const zip = writeArchive(collectArchive(ctx, folder, [callerId], '1.21.5'));
    const archive = readArchive(zip);
    expect(archive.main).toEqual([callerId]);
    expect(archive.scenarios.map((s) => s.name)).toEqual(['Login', 'Common login']);
    expect(archive.uiobjects).toHaveLength(2);
    // Two screen objects with a target and a screen image each make four, although the common step
    // itself names only its target image.
    expect(archive.images).toHaveLength(4);

    const target = addFolder(ctx, 'Target');
    // `false` is the Keep Both choice and `true` further down is Overwrite. The target folder is
    // empty here, so no name needs changing.
    const { id } = importArchive(ctx, target, archive, false);
    expect(scenariosOf(target)).toEqual(['Common login (common)', 'Login']);
    const ws = ctx.workspace();
    const imported = ws.q.scenario.get(target, id)!;
    expect(imported.name).toBe('Login');
    expect(JSON.parse(imported.properties).general.description).toBe('kept');
    const steps = JSON.parse(imported.steps);
    const common = ws.q.scenarioByName.get(target, 'Common login')!;
    // The call points at the imported common scenario, each screen object at an imported copy.
    expect(steps[1].args[0].value).toBe(common.id);
    // The stored list of called scenarios must hold the new id as well, not the one from the
    // archive.
    expect(JSON.parse(imported.sub_ids)).toEqual([common.id]);
    const object = ws.q.uiobject.get(steps[0].args[0].value)!;
    expect(object.scenario_id).toBe(id);
    const locator = JSON.parse(object.locators)[0];
    // The image id occurs both in the step's argument and in the object's locator, and the import
    // has to give both places the same new id.
    expect(locator.capture.target_image).toBe(steps[0].args[0].target_image);
    const image = ws.q.image.get(locator.capture.screen_image)!;
    expect(ctx.images().read(image.file)).toBeDefined();
    // The steps embedded in the call are rewritten too: their screen object is the copy owned by
    // the imported common scenario, not by the caller.
    expect(ws.q.uiobject.get(steps[1].steps[0].args[0].value)?.scenario_id).toBe(common.id);
  });

  it('Keep Both imports beside same-named scenarios; Overwrite replaces them in place', () => {
    const { folder, callerId } = seedFolder();
    const archive = readArchive(writeArchive(collectArchive(ctx, folder, [callerId], '1.21.5')));
    // The archive goes back into the folder it came from, so both names are taken.
    expect(existenceOf(ctx.workspace(), folder, archive)).toEqual([
      { scenario_name: 'Login', shared: false, name_exist: true },
      { scenario_name: 'Common login', shared: true, name_exist: true },
    ]);
    const kept = importArchive(ctx, folder, archive, false);
    expect(kept.id).not.toBe(callerId);
    // The order is that of a plain string sort: "Common login (1) (common)" precedes "Common login
    // (common)" because "1" sorts before "c".
    expect(scenariosOf(folder)).toEqual([
      'Common login (1) (common)',
      'Common login (common)',
      'Login',
      'Login (1)',
    ]);

    const replaced = importArchive(ctx, folder, archive, true);
    // Overwriting keeps the id of the scenario already there, so references to it stay valid.
    expect(replaced.id).toBe(callerId);
    // Still four: the two scenarios with the original names were replaced, and the two "(1)"
    // copies from the previous import remain.
    expect(scenariosOf(folder)).toHaveLength(4);
    // The overwritten scenario's old screen objects went; the new ones are there.
    const steps = JSON.parse(ctx.workspace().q.scenario.get(folder, callerId)!.steps);
    expect(
      ctx
        .workspace()
        .q.uiobjectsOf.all(callerId)
        .map((row) => row.id),
    ).toEqual([steps[0].args[0].value]);
  });

  it('writes nothing when an import fails half-way', () => {
    const { folder, callerId } = seedFolder();
    const archive = readArchive(writeArchive(collectArchive(ctx, folder, [callerId], '1.21.5')));
    // The damage is done after reading, because `readArchive` itself refuses steps that are not a
    // list. The double cast only gets the string past the type checker.
    archive.scenarios[1].steps = 'not a list' as unknown as unknown[];
    const target = addFolder(ctx, 'Target');
    // The seeded images already lie in this folder, so the test compares counts before and after
    // the import and does not expect an empty folder.
    const before = readdirSync(join(ctx.root, 'workspace', 'SCENARIOS', 'images')).length;
    expect(() => importArchive(ctx, target, archive, false)).toThrow();
    expect(scenariosOf(target)).toEqual([]);
    expect(readdirSync(join(ctx.root, 'workspace', 'SCENARIOS', 'images'))).toHaveLength(before);
  });
});

/** A copy of a zip with every central directory entry patched. */
function patchCentral(zip: Buffer, patch: (copy: Buffer, at: number) => void): Buffer {
  const copy = Buffer.from(zip);
  // Finds entries by the signature that opens a central directory header, trying every byte
  // offset; `patch` receives the header's start and adds the field offsets itself.
  for (let at = 0; at + 4 <= copy.length; at++) if (copy.readUInt32LE(at) === 0x02014b50) patch(copy, at);
  return copy;
}

/** A zip64 archive of many empty stored entries, written directly. */
function manyEntries(count: number): Buffer {
  const parts: Buffer[] = [];
  const central: Buffer[] = [];
  for (let i = 0; i < count; i++) {
    const name = Buffer.from(`f${String(i).padStart(6, '0')}`);
    // A local file header is 30 bytes plus the name. The fields left at zero mean stored, with no
    // data and a zero checksum, which is right for an empty file.
    const header = Buffer.alloc(30);
    header.writeUInt32LE(0x04034b50, 0);
    header.writeUInt16LE(name.length, 26);
    parts.push(header, name);
    // The matching central directory header takes 46 bytes plus the name, with the name length at
    // offset 28. For 100,000 entries with 7-byte names, the directory is 5,300,000 bytes.
    const entry = Buffer.alloc(46);
    entry.writeUInt32LE(0x02014b50, 0);
    entry.writeUInt16LE(name.length, 28);
    central.push(entry, name);
  }
  const body = Buffer.concat(parts);
  const dir = Buffer.concat(central);
  const zip64End = Buffer.alloc(56);
  zip64End.writeUInt32LE(0x06064b50, 0);
  // The zip64 record carries the entry count twice, for this disk and in total, then the
  // directory's size and its offset. The directory starts right after the body, so that offset is
  // the body's length.
  zip64End.writeBigUInt64LE(BigInt(count), 24);
  zip64End.writeBigUInt64LE(BigInt(count), 32);
  zip64End.writeBigUInt64LE(BigInt(dir.length), 40);
  zip64End.writeBigUInt64LE(BigInt(body.length), 48);
  const locator = Buffer.alloc(20);
  locator.writeUInt32LE(0x07064b50, 0);
  // The locator tells where the zip64 record starts, which is after body and directory: 3,700,000
  // + 5,300,000 = 9,000,000 for 100,000 entries.
  locator.writeBigUInt64LE(BigInt(body.length + dir.length), 8);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  // A count of 100,000 does not fit the 16-bit fields here. All ones in a field send the reader to
  // the zip64 record for the real value.
  end.writeUInt16LE(0xffff, 8);
  end.writeUInt16LE(0xffff, 10);
  end.writeUInt32LE(0xffffffff, 12);
  end.writeUInt32LE(0xffffffff, 16);
  return Buffer.concat([body, dir, zip64End, locator, end]);
}

describe('archive refusals', () => {
  const refusal = (zip: Buffer, limits?: Parameters<typeof readZip>[1]) => {
    try {
      readArchive(zip, limits);
    } catch (error) {
      // Any other kind of error fails the test here, so a crash while reading does not count as a
      // refusal.
      expect(error).toBeInstanceOf(ZipRefused);
      return (error as Error).message;
    }
    // This stands outside the `try`, so an archive that was accepted fails the test and is not
    // returned as a message.
    throw new Error('the archive was read');
  };
  // `readArchive` extracts into a folder directly under the temp folder, so
  // "../kovra-zip-slip-probe.txt" would land exactly on this path if it were followed.
  const outside = join(tmpdir(), 'kovra-zip-slip-probe.txt');

  it.each([
    ['a parent segment', '../kovra-zip-slip-probe.txt', /not allowed/],
    ['an absolute name', '/tmp/kovra-zip-slip-probe.txt', /not allowed/],
    ['a backslash', 'a\\..\\kovra-zip-slip-probe.txt', /not allowed/],
    ['a dot segment', 'images/./x.png', /not allowed/],
  ])('refuses %s and writes nothing outside', (_case, name, reason) => {
    // The bytes 123 and 125 spell `{}`, so the manifest entry exists and is JSON; the expected
    // message is about the name, not the manifest.
    const zip = Buffer.from(
      zipSync({ 'manifest.json': new Uint8Array([123, 125]), [name]: new Uint8Array([1]) }),
    );
    expect(refusal(zip)).toMatch(reason);
    expect(existsSync(outside)).toBe(false);
  });

  /** The seeded folder's archive as its files, changed by `change`, zipped again. */
  const changedArchive = (change: (files: Record<string, Uint8Array>, manifest: Manifest) => void) => {
    const { folder, callerId } = seedFolder();
    const files = unzipSync(new Uint8Array(writeArchive(collectArchive(ctx, folder, [callerId], '1.21.5'))));
    const manifest = JSON.parse(new TextDecoder().decode(files['manifest.json'])) as Manifest;
    change(files, manifest);
    // The manifest is written back after `change` has run, so edits belong in the `manifest`
    // object; anything put into `files['manifest.json']` is overwritten.
    files['manifest.json'] = new TextEncoder().encode(JSON.stringify(manifest));
    return Buffer.from(zipSync(files));
  };
  const recordOf = (files: Record<string, Uint8Array>, name: string) =>
    JSON.parse(new TextDecoder().decode(files[name])) as Record<string, unknown>;
  const encoded = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));
  // A well-formed id that no seeded scenario has, so a refusal comes from the ownership check and
  // not from the id pattern.
  const stranger = '00000000-0000-4000-8000-00000000dead';

  /** The archive with one more entry, renamed afterwards to `name` in both of its headers. */
  const withEntryNamed = (name: string) => {
    // The placeholder is exactly as long as the final name, so the headers' length fields and
    // offsets stay right. For "manifest.json", 13 characters, it is nine "q" and ".bin". The
    // detour is needed because an object cannot hold one key twice.
    const placeholder = `${'q'.repeat(name.length - 4)}.bin`;
    const zip = changedArchive((files) => {
      files[placeholder] = new Uint8Array([1]);
    });
    // The name stands in the local header and again in the central directory; the loop renames
    // until no placeholder is left.
    for (let at = zip.indexOf(placeholder); at >= 0; at = zip.indexOf(placeholder))
      zip.write(name, at, 'latin1');
    return zip;
  };

  // Each case holds a function instead of a finished zip: the table is built while tests are
  // collected, before `beforeEach` has set `ctx`.
  it.each([
    ['a duplicate entry name', () => withEntryNamed('manifest.json'), /"manifest.json" is there twice/],
    ['an entry name differing only in case', () => withEntryNamed('MANIFEST.JSON'), /is there twice/],
    [
      'a manifest listing a scenario twice',
      () => changedArchive((_files, manifest) => manifest.scenarios.push(manifest.scenarios[0])),
      /the scenario \S+ is listed twice/,
    ],
    [
      'a manifest listing a scenario twice in other letters',
      () =>
        changedArchive((_files, manifest) =>
          manifest.scenarios.push({ ...manifest.scenarios[0], id: manifest.scenarios[0].id.toUpperCase() }),
        ),
      /the scenario \S+ is listed twice/,
    ],
    [
      'a manifest exporting a scenario twice',
      () => changedArchive((_files, manifest) => manifest.main.push(manifest.main[0])),
      /the exported scenario \S+ is listed twice/,
    ],
    [
      'a screen object listed twice',
      () => changedArchive((_files, manifest) => manifest.uiobjects.push(manifest.uiobjects[0])),
      /the screen object \S+ is listed twice/,
    ],
    [
      'a screen object of a scenario not in the archive',
      () =>
        changedArchive((files, manifest) => {
          const name = `uiobjects/${manifest.uiobjects[0].id}.json`;
          // Only the record changes, so it disagrees with its manifest entry, and that mismatch
          // alone causes the refusal.
          files[name] = encoded({ ...recordOf(files, name), scenario_id: stranger });
        }),
      /screen object \S+ belongs to a scenario the archive lacks/,
    ],
    [
      'a screen object the manifest gives to a scenario not in the archive',
      () =>
        changedArchive((_files, manifest) => {
          manifest.uiobjects[0].scenario_id = stranger;
        }),
      /screen object \S+ belongs to a scenario the archive lacks/,
    ],
    [
      'a screen object that it and the manifest both give to a scenario not in the archive',
      () =>
        changedArchive((files, manifest) => {
          const name = `uiobjects/${manifest.uiobjects[0].id}.json`;
          // Record and manifest agree here, so the comparison between them passes and only the
          // lookup among the archive's scenarios can refuse.
          files[name] = encoded({ ...recordOf(files, name), scenario_id: stranger });
          manifest.uiobjects[0].scenario_id = stranger;
        }),
      /screen object \S+ belongs to a scenario the archive lacks/,
    ],
    [
      'an image of a scenario not in the archive',
      () =>
        changedArchive((_files, manifest) => {
          manifest.images[0].scenario_id = stranger;
        }),
      /image \S+ belongs to a scenario the archive lacks/,
    ],
    [
      'a scenario named with zero-width characters only',
      () =>
        changedArchive((files, manifest) => {
          const name = `scenarios/${manifest.scenarios[0].id}.json`;
          // The two characters satisfy the schema's minimum length of 1, so the refusal has to
          // come from `storedName`.
          files[name] = encoded({ ...recordOf(files, name), name: '\u200b\u200d' });
        }),
      /a name with nothing visible/,
    ],
  ])('refuses %s', (_case, make, reason) => {
    expect(refusal(make())).toMatch(reason);
  });

  it('refuses a link entry', () => {
    const zip = Buffer.from(zipSync({ link: new TextEncoder().encode('/etc/passwd') }));
    // The upper 16 bits of the external attributes, at offset 38, hold the Unix mode, and 0o120777
    // is a symbolic link. The shift gives a negative number in JavaScript; `>>> 0` makes it the
    // unsigned value that the write accepts.
    const linked = patchCentral(zip, (copy, at) => copy.writeUInt32LE((0o120777 << 16) >>> 0, at + 38));
    expect(refusal(linked)).toMatch(/is a link/);
  });

  it('refuses a zip bomb: an entry inflating past its declared size, or one declared too large', () => {
    const zeros = Buffer.from(zipSync({ 'manifest.json': new Uint8Array(2 * 1024 * 1024) }));
    // Offset 24 holds the uncompressed size, so 2,097,152 zero bytes now claim to be 1000.
    const understated = patchCentral(zeros, (copy, at) => copy.writeUInt32LE(1000, at + 24));
    expect(refusal(understated)).toMatch(/does not inflate to its declared size/);
    expect(
      refusal(zeros, { maxEntries: 10, maxEntryBytes: 1024 * 1024, maxTotalBytes: 8 * 1024 * 1024 }),
    ).toMatch(/too large/);
    // One entry of 2 MiB is within the 4 MiB allowed per entry but over the 1 MiB total, so this
    // reaches the second limit and not the first.
    expect(
      refusal(zeros, { maxEntries: 10, maxEntryBytes: 4 * 1024 * 1024, maxTotalBytes: 1024 * 1024 }),
    ).toMatch(/too large once extracted/);
  });

  it('refuses 100,000 entries before reading any of them', () => {
    // The full text is compared, which ties this test to the default entry limit.
    expect(refusal(manyEntries(100_000))).toBe('more than 5000 entries');
  });

  it('refuses what is no archive of ours: not a zip, no manifest, a later format, an image that is none', () => {
    expect(refusal(Buffer.from('plain text, not a zip at all'))).toMatch(/not a zip/);
    expect(refusal(Buffer.from(zipSync({ 'x.json': new Uint8Array([123, 125]) })))).toMatch(
      /lacks manifest.json/,
    );
    // Everything but the version fits the manifest schema, so the refusal comes from the version
    // check.
    const later = {
      format: 'kovra-scenario-archive',
      version: 99,
      app_version: '',
      created_at: '',
      main: [],
      scenarios: [],
      uiobjects: [],
      images: [],
    };
    expect(
      refusal(Buffer.from(zipSync({ 'manifest.json': new TextEncoder().encode(JSON.stringify(later)) }))),
    ).toMatch(/later release/);
    const { folder, callerId } = seedFolder();
    const zip = writeArchive(collectArchive(ctx, folder, [callerId], '1.21.5'));
    const entries = readZip(zip);
    // Image entries keep their names but get three bytes that form no image, so the type found in
    // the data contradicts the manifest.
    const files = Object.fromEntries(
      entries.map((entry) => [
        entry.name,
        entry.name.startsWith('images/') ? new Uint8Array([1, 2, 3]) : new Uint8Array(entry.data),
      ]),
    );
    expect(refusal(Buffer.from(zipSync(files)))).toMatch(/is not a image\/png/);
  });
});
