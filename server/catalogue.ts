import { readdir } from 'node:fs/promises'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { catalogueOf, type Catalogue } from '../contract/catalogue.ts'

/** The folder of catalogue modules that the app's build collects as well. */
export const catalogueModulesDir = fileURLToPath(new URL('../contract/catalogue-modules/', import.meta.url))

/** Loads a TypeScript module by its file: node's own import under tsx, the build's module runner in the build. */
export type ModuleLoader = (file: string) => Promise<{ default?: unknown }>

const importFile: ModuleLoader = (file) => import(pathToFileURL(file).href)

/**
 * The app's endpoint catalogue, built the way the app's build builds it: the base table merged
 * with the default export of every `*.ts` module of the modules folder (see `catalogueOf`).
 */
export async function loadCatalogue(modulesDir: string = catalogueModulesDir, load: ModuleLoader = importFile): Promise<Catalogue> {
  const modules: Record<string, unknown> = {}
  for (const name of (await readdir(modulesDir)).filter((file) => file.endsWith('.ts'))) {
    modules[name] = (await load(join(modulesDir, name))).default
  }
  return catalogueOf(modules)
}
