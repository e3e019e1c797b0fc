/** Builds one Node entry as the app's entries are built: a launcher or tool, or (`program`) a program's one file. */
export function buildNodeEntry(entry: string, outfile: string, kind?: 'program'): Promise<void>;
export function buildApp(root: string): Promise<void>;
export function bundleScript(root: string, file: string): Promise<string>;
