import { readdir } from 'node:fs/promises'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { catalogueOf, type Catalogue } from '../contract/catalogue.ts'

/** The folder of catalogue modules that the app's build collects as well. */
export const catalogueModulesDir = fileURLToPath(new URL('../contract/catalogue-modules/', import.meta.url))

/** The app's endpoint catalogue, from the default export of every `*.ts` module of the modules folder. */
export async function loadCatalogue(modulesDir: string = catalogueModulesDir): Promise<Catalogue> {
  const modules: Record<string, unknown> = {}
  for (const name of (await readdir(modulesDir)).filter((file) => file.endsWith('.ts'))) {
    const loaded: { default?: unknown } = await import(pathToFileURL(join(modulesDir, name)).href)
    modules[name] = loaded.default
  }
  return catalogueOf(modules)
}
