import { baseCatalogue, mergeCatalogue, type Catalogue, type Endpoint } from '@contract/catalogue'

export * from '@contract/catalogue'

/** Every module of `contract/catalogue-modules/` exports a table of keys as its default export. */
const collected = import.meta.glob<Record<string, Endpoint>>('/contract/catalogue-modules/*.ts', {
  eager: true,
  import: 'default',
})

const modules = Object.keys(collected)
  .sort()
  .map((name) => collected[name]!)

/** The app's endpoint catalogue: the base table merged with the collected modules. */
export const apiUrls: Catalogue = mergeCatalogue(baseCatalogue, modules)
