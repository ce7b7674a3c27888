import type { i18n as I18n } from 'i18next';
import { useContext, useSyncExternalStore, type ReactNode } from 'react';
import { I18nContext } from 'react-i18next';
import type { Argb, TavelinThemeData } from '../../models/theme/tavelin_theme_data';
import { i18next, translate } from '../util/translations';
import { useTavelinTheme } from './tavelin_theme';

type Translate = (key: string) => string;

/**
 * The colour of a status text as shown to the user, by the texts of the current language (case
 * matters); the first rule that holds decides.
 */
export function getStatusColor(status: string, theme: TavelinThemeData, t: Translate = translate): Argb {
  return colorOf(status, theme, statusWords(t));
}

interface StatusWords {
  saved: string;
  rejected: string;
  cancelled: string;
  approved: string;
  partial: string;
}

const WORD_KEYS: Record<keyof StatusWords, string> = {
  saved: 'status.saved',
  rejected: 'status.rejected',
  cancelled: 'status.cancelled',
  approved: 'status.approved',
  partial: 'status.partial_pm_approval',
};

function statusWords(t: Translate): StatusWords {
  return {
    saved: t(WORD_KEYS.saved),
    rejected: t(WORD_KEYS.rejected),
    cancelled: t(WORD_KEYS.cancelled),
    approved: t(WORD_KEYS.approved),
    partial: t(WORD_KEYS.partial),
  };
}

function colorOf(status: string, theme: TavelinThemeData, words: StatusWords): Argb {
  const colors = theme.statusTheme;
  if (status.includes(words.saved)) return colors.savedColor;
  if (status.includes(words.rejected)) return colors.rejectedColor;
  if (status.includes(words.cancelled)) return colors.rejectedColor;
  if (status.includes(words.approved) && !status.includes(words.partial)) return colors.approvedColor;
  if (status === '') return colors.unknownColor;
  return colors.waitingApprovalColor;
}

/**
 * The words of each language, translated once for every row that shows a status. A language is
 * kept only once its texts are there (a text still missing reads as its key).
 */
const wordsByTexts = new WeakMap<object, Map<string, StatusWords>>();

function cachedStatusWords(texts: object, language: string, t: Translate): StatusWords {
  let languages = wordsByTexts.get(texts);
  if (!languages) {
    languages = new Map();
    wordsByTexts.set(texts, languages);
  }
  const held = languages.get(language);
  if (held) return held;
  const words = statusWords(t);
  if ((Object.keys(WORD_KEYS) as (keyof StatusWords)[]).every((name) => words[name] !== WORD_KEYS[name])) languages.set(language, words);
  return words;
}

/** One subscription function per instance, so that a row's subscription stays the same between renders. */
const languageSubscriptions = new WeakMap<I18n, (onChange: () => void) => () => void>();

function subscribeToLanguage(i18n: I18n): (onChange: () => void) => () => void {
  let subscribe = languageSubscriptions.get(i18n);
  if (!subscribe) {
    subscribe = (onChange) => {
      i18n.on('languageChanged', onChange);
      return () => i18n.off('languageChanged', onChange);
    };
    languageSubscriptions.set(i18n, subscribe);
  }
  return subscribe;
}

/**
 * The status colour in the theme and language in effect; re-renders when either changes. Rows of
 * long lists call it, so it reads the language without a translation hook of its own per row.
 */
export function useStatusColor(status: string): Argb {
  const theme = useTavelinTheme();
  const i18n = useContext(I18nContext)?.i18n ?? i18next;
  const language = useSyncExternalStore(subscribeToLanguage(i18n), () => i18n.language);
  // The words are kept by the instance's store of texts, which every copy of it shares. Before
  // the texts are there a word reads as its key, as a translation hook gives it.
  return colorOf(status, theme, cachedStatusWords(i18n.store ?? i18n, language, (key) => (i18n.isInitialized ? i18n.t(key) : key)));
}

export interface StatusThemeProps {
  status: string;
  builder: (color: Argb, child?: ReactNode) => ReactNode;
}

/** Builds its content with the colour of `status`. */
export function StatusTheme({ status, builder }: StatusThemeProps) {
  return <>{builder(useStatusColor(status), undefined)}</>;
}
