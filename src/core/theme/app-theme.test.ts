/*
 * Checks the fixed theme colours against the colour library and the brand palette, so a changed
 * seed without new tonal values fails here.
 */
import { Hct, MaterialDynamicColors, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';

import { AppTheme, SEED, TONAL_ROLES } from './app-theme';
import { palette } from './palette';

describe('the theme colours', () => {
  it('are the light tonal-spot scheme of the seed', () => {
    const scheme = new SchemeTonalSpot(Hct.fromInt(SEED), false, 0);
    const roles = MaterialDynamicColors as unknown as Record<string, { getArgb(s: SchemeTonalSpot): number }>;
    // Only the roles named in TONAL_ROLES are computed, each looked up under the same name in the
    // library. hexFromArgb writes lower-case hex, so the table must too.
    const worked = Object.fromEntries(Object.keys(TONAL_ROLES).map((role) => [role, hexFromArgb(roles[role].getArgb(scheme))]));
    expect(TONAL_ROLES).toEqual(worked);
  });

  it("keep the brand's own roles over the scheme's", () => {
    const { colors } = AppTheme.light();
    expect(colors).toMatchObject({ primary: palette.blue, secondary: palette.teal, error: palette.burgundy, background: TONAL_ROLES.background });
  });
});
