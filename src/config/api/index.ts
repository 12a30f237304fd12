import { catalogueOf, type Catalogue } from '@contract/catalogue'

export * from '@contract/catalogue'

/** The app's endpoint catalogue: the base table merged with every module of `contract/catalogue-modules/`. */
export const apiUrls: Catalogue = catalogueOf(
  import.meta.glob('/contract/catalogue-modules/*.ts', { eager: true, import: 'default' }),
)
