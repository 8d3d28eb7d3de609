import React from 'react';

/** The translation function the container draws its titles and tab labels with. */
export type Translate = (key: string) => string;

/** The current translation function, handed down from the container to every navigator. */
export const TranslateContext = React.createContext<Translate>((key) => key);
