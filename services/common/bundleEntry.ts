/**
 * Bundles a Node entry of the sources the way the build does (one ESM file, packages left to
 * node_modules), for running it as a process of its own from the sources: in tests and in
 * development, where no build lies beside it. The output must lie inside the project so its
 * packages resolve.
 */
export async function bundleNodeEntry(entry: string, outfile: string): Promise<string> {
  const { build } = await import('esbuild');
  await build({
    entryPoints: [entry],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    logLevel: 'silent',
    banner: {
      js: "import { createRequire as __kovraRequire } from 'node:module'; const require = __kovraRequire(import.meta.url);",
    },
  });
  return outfile;
}
