import { readdir } from 'node:fs/promises'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { baseCatalogue, mergeCatalogue, type Catalogue, type Endpoint } from '../contract/catalogue.ts'

/** The folder of catalogue modules that the app's build collects as well. */
export const catalogueModulesDir = fileURLToPath(new URL('../contract/catalogue-modules/', import.meta.url))

function isEndpointTable(value: unknown): value is Record<string, Endpoint> {
  return typeof value === 'object' && value !== null
}

/** Loads a TypeScript module by its file: node's own import under tsx, the build's module runner in the build. */
export type ModuleLoader = (file: string) => Promise<{ default?: unknown }>

const importFile: ModuleLoader = (file) => import(pathToFileURL(file).href)

/**
 * The app's endpoint catalogue, built the way the app's build builds it: the base table merged
 * with the default export of every `*.ts` module of the modules folder, in file-name order.
 */
export async function loadCatalogue(modulesDir: string = catalogueModulesDir, load: ModuleLoader = importFile): Promise<Catalogue> {
  const names = (await readdir(modulesDir)).filter((name) => name.endsWith('.ts')).sort()
  const tables: Record<string, Endpoint>[] = []
  for (const name of names) {
    const loaded = await load(join(modulesDir, name))
    if (isEndpointTable(loaded.default)) tables.push(loaded.default)
  }
  return mergeCatalogue(baseCatalogue, tables)
}
