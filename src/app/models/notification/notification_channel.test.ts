// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { changeLanguage } from '../../shared/util/translations';
import { initTestTranslations } from '../../../test/translations';
import { NotificationChannel } from './notification_channel';

describe('NotificationChannel.timerChannel', () => {
  it('keeps the texts of the language of its first use', async () => {
    await initTestTranslations('fr');
    expect(NotificationChannel.timerChannel.name).toBe('Minuteur de la feuille de temps');
    await changeLanguage('en');
    // The name was cached by the French read above, so the switch does not change it.
    expect(NotificationChannel.timerChannel.name).toBe('Minuteur de la feuille de temps');
    // Name and description are cached separately; this first read comes after the switch, so it is
    // English.
    expect(NotificationChannel.timerChannel.description).toBe('Shows the running timesheet timer');
  });
});
