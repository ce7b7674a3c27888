import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { Argb, TavelinThemeData } from '../../models/theme/tavelin_theme_data';
import { translate } from '../util/translations';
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

/** The status colour in the theme and language in effect; re-renders when either changes. */
export function useStatusColor(status: string): Argb {
  const theme = useTavelinTheme();
  const { t, i18n } = useTranslation();
  // Each component gets its own copy of the i18next instance, but all share its store of texts:
  // the words are kept by that store, or every row would translate them again.
  return colorOf(status, theme, cachedStatusWords(i18n.store ?? i18n, i18n.language, (key) => t(key)));
}

export interface StatusThemeProps {
  status: string;
  builder: (color: Argb, child?: ReactNode) => ReactNode;
}

/** Builds its content with the colour of `status`. */
export function StatusTheme({ status, builder }: StatusThemeProps) {
  return <>{builder(useStatusColor(status), undefined)}</>;
}
