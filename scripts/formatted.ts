import { writeFile } from 'node:fs/promises';

/** Writes a generated file as `npm run format` would leave it, so that re-running its script is a no-op. */
export async function writeFormatted(file: string, text: string): Promise<void> {
  // Loaded here, not at the top: the checks import the scripts under Jest, which cannot load it.
  const { format, resolveConfig } = await import('prettier');
  const options = (await resolveConfig(file)) ?? {};
  await writeFile(file, await format(text, { ...options, filepath: file }));
}
