/*
 * Checks that a permission question asked through `AppPermissions` reaches the kit's alert and
 * that its role comes back as a yes or no. The installed prompts are shared by the whole module,
 * so they are taken out after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppPermissions, installPermissionPrompts } from '../core/permissions/app_permissions';
import type { KitContext } from './kit_context';
import { installPermissionDialogs } from './permission_prompts';

afterEach(() => installPermissionPrompts(null));

const t = (_de: string, en: string) => en;

describe('permission questions through the kit', () => {
  it.each([
    ['confirm', true],
    ['cancel', false],
  ] as const)('asks with the kit dialog; "%s" answers %s', async (role, accepted) => {
    installPermissionDialogs();
    // The alert answers with the role of the button pressed; only `confirm` counts as consent.
    const alert = vi.fn(async () => role);
    const context = { t, overlays: { alert, sheet: vi.fn() } };
    await expect(
      AppPermissions.confirm(context, 'Camera access is off', 'Why', { accept: 'Open Settings' }),
    ).resolves.toBe(accepted);
    expect(alert).toHaveBeenCalledWith({
      header: 'Camera access is off',
      message: 'Why',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Open Settings', role: 'confirm' },
      ],
    });
  });

  it('accepts nothing without a dialog to show', async () => {
    // Nothing is installed yet, so this covers the missing prompts; the second half covers
    // installed prompts whose context has no overlays.
    await expect(AppPermissions.confirm({ t }, 'Title', 'Message')).resolves.toBe(false);
    installPermissionDialogs();
    const withoutOverlays: KitContext = { t, overlays: null };
    await expect(AppPermissions.confirm(withoutOverlays, 'Title', 'Message')).resolves.toBe(false);
  });
});
