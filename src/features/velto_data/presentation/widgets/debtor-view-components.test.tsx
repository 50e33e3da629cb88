import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { colors } from '@/core/constants/theme';
import { stubPictureCache } from '@/test-support/picture-cache';
import { VeltoOrgModel } from '@/features/velto_data/data/models/debtor-profile-model';
import {
  DataRow,
  MiniStat,
  OrgLogo,
  OrgSubscriptionStatus,
  SectionTitle,
  StarsRow,
} from './debtor-view-components';
import { complianceColor, compliancePercent, initialsOf, starKinds } from './debtor-view-rules';

const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('rules', () => {
  it.each([
    [3.5, ['full', 'full', 'full', 'half', 'empty']],
    [0, ['empty', 'empty', 'empty', 'empty', 'empty']],
    [5, ['full', 'full', 'full', 'full', 'full']],
    [0.2, ['half', 'empty', 'empty', 'empty', 'empty']],
    [4, ['full', 'full', 'full', 'full', 'empty']],
    [4.99, ['full', 'full', 'full', 'full', 'half']],
  ])('%d stars draw %j', async (value, kinds) => {
    expect(starKinds(value)).toEqual(kinds);
  });

  it.each([
    ['Juan Pérez', 'JP'],
    ['  ana  maría  de la cruz ', 'AM'],
    ['financiera', 'F'],
    ['', '?'],
    ['   ', '?'],
    ['élida ñúñez', 'ÉÑ'],
  ])('%j has the initials %j', async (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  it.each([
    [1, '100%', colors.success],
    [0.8, '80%', colors.success],
    [0.79, '79%', colors.text],
    [0.666, '67%', colors.text],
    [0.5, '50%', colors.text],
    [0.49, '49%', colors.danger],
    [0, '0%', colors.danger],
  ])('a compliance of %d reads %s in its colour', async (ratio, text, color) => {
    expect([compliancePercent(ratio), complianceColor(ratio)]).toEqual([text, color]);
  });
});

describe('components', () => {
  it.each([
    [undefined, 'Reseñas'],
    [0, 'Reseñas (0)'],
    [12, 'Reseñas (12)'],
  ])('a section title with the count %j reads %j', async (count, text) => {
    await render(<SectionTitle title="Reseñas" count={count} />);
    expect(screen.getByRole('heading', { name: text })).toBeTruthy();
  });

  it('a data row and a mini stat are one element each, named by label and value, dark unless coloured', async () => {
    await render(
      <>
        <DataRow label="Lista negra" value="2" valueColor={colors.danger} />
        <MiniStat label="Cuotas" value="6" />
      </>,
    );
    expect(screen.getByLabelText('Lista negra: 2')).toBeTruthy();
    expect(screen.getByLabelText('Cuotas: 6')).toBeTruthy();
    expect(colorOf('2')).toBe(colors.danger);
    expect(colorOf('6')).toBe(colors.text);
  });

  it('a star row of 3.5 shows three full stars, one half and one empty, and says so', async () => {
    await render(<StarsRow value={3.5} size={16} />);
    expect(screen.getAllByTestId('star-full')).toHaveLength(3);
    expect(screen.getAllByTestId('star-half')).toHaveLength(1);
    expect(screen.getAllByTestId('star-empty')).toHaveLength(1);
    expect(screen.getByRole('image', { name: '3.5 de 5 estrellas' })).toBeTruthy();
  });

  it.each([
    [true, 'Activa', colors.success],
    [false, 'Inactiva', colors.danger],
  ])('the subscription mark %s reads %s in its colour', async (active, text, color) => {
    await render(<OrgSubscriptionStatus active={active} />);
    expect(colorOf(text)).toBe(color);
  });

  it('a lender without logo shows its initials; a logo is drawn from the picture cache and a failed one leaves them', async () => {
    const pictures = stubPictureCache((url) => url.includes('broken'));
    const { rerender } = await render(
      <OrgLogo org={VeltoOrgModel.fromJson({ name: 'Financiera Sol' })} size={28} />,
    );
    const hidden = { includeHiddenElements: true };
    expect(screen.getByText('FS', hidden)).toBeTruthy();
    expect(screen.queryByTestId('org-logo-image', hidden)).toBeNull();
    await rerender(
      <OrgLogo
        org={VeltoOrgModel.fromJson({ name: 'Financiera Sol', logo_url: 'http://x/logo.png?sig=1' })}
        size={28}
      />,
    );
    expect(await screen.findByTestId('org-logo-image', hidden)).toBeTruthy();
    expect(screen.queryByText('FS', hidden)).toBeNull();
    expect(pictures.asked).toEqual(['http://x/logo.png?sig=1']);
    await rerender(
      <OrgLogo
        org={VeltoOrgModel.fromJson({ name: 'Financiera Sol', logo_url: 'http://x/broken.png' })}
        size={28}
      />,
    );
    expect(await screen.findByText('FS', hidden)).toBeTruthy();
    expect(screen.queryByTestId('org-logo-image', hidden)).toBeNull();
    pictures.restore();
  });
});
