/*
 * Checks the two steps from a status to a readable chip: the brightness estimate of a colour, then
 * the background and text colour that the rendered chip takes from it.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Constants } from '../../../models/theme/constants';
import { estimateBrightnessForColor, StatusChip } from './status_chip';

// A chip left from an earlier row would make `getByTestId` find two and throw.
afterEach(cleanup);

describe('StatusChip', () => {
  const colors = Constants.lightTheme.statusTheme;

  it.each([
    [colors.savedColor, 'dark'],
    [colors.rejectedColor, 'dark'],
    [colors.unknownColor, 'light'],
    [colors.waitingApprovalColor, 'light'],
    [0xff000000, 'dark'],
    [0xffffffff, 'light'],
  ])('estimates %i as %s', (color, brightness) => {
    expect(estimateBrightnessForColor(color)).toBe(brightness);
  });

  // On rgb(255, 143, 0) the luminance is about 0.41, and (0.41 + 0.05)² ≈ 0.21 exceeds 0.15, hence
  // 'light' and black text.
  it.each([
    // Without translations the status words are their keys, so any other text waits for approval.
    ['Waiting for approval', 'rgb(255, 143, 0)', 'rgb(0, 0, 0)'],
    ['', 'rgb(224, 224, 224)', 'rgb(0, 0, 0)'],
    ['status.saved', 'rgb(43, 69, 98)', 'rgb(255, 255, 255)'],
  ])('writes %j on its status colour %s in %s', (status, background, foreground) => {
    render(<StatusChip status={status} />);
    const chip = screen.getByTestId('status_chip');
    expect(chip.textContent).toBe(status);
    expect(chip.style.background).toBe(background);
    expect(chip.style.color).toBe(foreground);
  });
});
