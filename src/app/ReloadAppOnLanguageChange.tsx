import type { i18n as I18n } from 'i18next';
import React from 'react';
import { useTranslation } from 'react-i18next';

import { WrappedStack } from './WrappedStack';
import type { Translate } from './navigator/router';
import { i18n as appI18n, i18nIsReady, i18nReady } from '../services/i18n/i18n';

interface LanguageBoundProps {
  t: Translate;
}

interface Options {
  i18n: I18n;
  ready: Promise<void>;
  /** Says at once whether `ready` has settled, where the set-up knows it before the promise is seen to. */
  isReady?: () => boolean;
}

/** Promises known to have settled, so that a view mounting after that draws its content in its first pass. */
const settledPromises = new WeakSet<Promise<void>>();

function noteSettling(promise: Promise<void>): void {
  const note = () => {
    settledPromises.add(promise);
  };
  promise.then(note, note);
}

/** True once `promise` has settled; in the first pass already when `known` says so. */
function useSettled(promise: Promise<void>, known: (() => boolean) | undefined): boolean {
  const [settled, setSettled] = React.useState(() => settledPromises.has(promise) || known?.() === true);
  React.useEffect(() => {
    if (settled) return undefined;
    let live = true;
    const done = () => {
      if (live) setSettled(true);
    };
    promise.then(done, done);
    return () => {
      live = false;
    };
  }, [promise, settled]);
  return settled;
}

/**
 * Renders `Content` once the translations are ready and again, with a new
 * translation function, each time the language changes. The same element is
 * rendered each time, so nothing below it mounts again.
 */
export function withLanguageReload<P extends LanguageBoundProps>(
  Content: React.ComponentType<P>,
  { i18n, ready, isReady }: Options,
): React.ComponentType<Omit<P, 't'>> {
  noteSettling(ready);
  function LanguageBound(props: Omit<P, 't'>) {
    // A set-up that already has its language lets a view mounting after that
    // draw at once, before `ready` has been seen to settle.
    const settled = useSettled(ready, isReady);
    const { t } = useTranslation(undefined, { i18n, bindI18n: 'languageChanged' });
    const translate = React.useCallback<Translate>((key) => String(t(key)), [t]);
    if (!settled) return null;
    return <Content {...(props as P)} t={translate} />;
  }
  LanguageBound.displayName = `withLanguageReload(${Content.displayName ?? Content.name ?? 'Content'})`;
  return LanguageBound;
}

export const ReloadAppOnLanguageChange = withLanguageReload(WrappedStack, { i18n: appI18n, ready: i18nReady, isReady: i18nIsReady });
