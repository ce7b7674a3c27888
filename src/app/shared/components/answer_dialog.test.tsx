/*
 * Checks that the dialog hook reports one answer, even when a second close follows the first.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useDialogAnswer } from './answer_dialog';

describe('useDialogAnswer', () => {
  it('hands on the first answer only and closes', () => {
    const onClose = vi.fn();
    const { result } = renderHook(() => useDialogAnswer<string>(onClose));
    expect(result.current.open).toBe(true);
    act(() => result.current.close('Wrong project'));
    // The dismissal that follows the button closes again, without an answer.
    act(() => result.current.close(null));
    // Comparing the whole call list also proves that the later null never reached `onClose`.
    expect(onClose.mock.calls).toEqual([['Wrong project']]);
    expect(result.current.open).toBe(false);
  });
});
