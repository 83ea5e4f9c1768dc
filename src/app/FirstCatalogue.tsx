import { createContext, useContext, useEffect, useState } from 'react';

import type { HomeCatalogue } from '../model/catalogue/catalogueHome';
import type { FirstCatalogue } from './startup';

/** The catalogue read at start, until the first home screen of the life has opened. */
export type FirstCatalogueHolder = {
  /** The catalogue when it was read in this interface language and no home screen has opened yet. */
  peek(language: string): HomeCatalogue | undefined;
  /** A home screen has opened: later ones load their own. */
  done(): void;
};

export function firstCatalogueHolder(first: FirstCatalogue | undefined): FirstCatalogueHolder {
  let held = first;
  return {
    peek: (language) => (held?.language === language ? held.catalogue : undefined),
    done: () => {
      held = undefined;
    },
  };
}

export const FirstCatalogueContext = createContext<FirstCatalogueHolder>(firstCatalogueHolder(undefined));

/** The catalogue the home screen opens with: the one read at start, for the first home screen of a life only. */
export function useFirstCatalogue(language: string): HomeCatalogue | undefined {
  const holder = useContext(FirstCatalogueContext);
  const [first] = useState(() => holder.peek(language));
  useEffect(() => holder.done(), [holder]);
  return first;
}
