/*
 * Checks the table of job types and the badge drawn from it. The table's labels are pinned to
 * Turkmen, while the badge's visible text has to follow the locale in the i18n store. That store
 * is shared between tests, so each badge test sets its locale before it renders.
 */
import { act, screen } from '@testing-library/react-native';
import Svg from 'react-native-svg';

import { useLocaleStore } from '@/i18n';
import { CarIcon, FoodIcon, ParcelIcon } from '@/ui/icons';
import { renderWithProviders } from '@/test/render';
import { themes } from '@/ui/theme/tokens';

import { JobTypeBadge } from './JobTypeBadge';
import { JOB_TYPE_META } from './jobTypeMeta';

/**
 * Runs inside act so that a badge already mounted has re-rendered before the next assertion reads
 * the screen.
 */
const setLocale = (locale: 'tm' | 'ru' | 'uz') => act(() => useLocaleStore.getState().setLocale(locale));

describe('JOB_TYPE_META', () => {
  it.each([
    ['ride', CarIcon, 'Taksi'],
    ['food', FoodIcon, 'Nahar'],
    ['parcel', ParcelIcon, 'Ýük'],
  ] as const)('%s has its icon and its Turkmen name', (type, Icon, label) => {
    // Compares the whole entry, so a further field added to it fails here as well.
    expect(JOB_TYPE_META[type]).toEqual({ Icon, label });
  });
});

describe('JobTypeBadge', () => {
  it.each([
    ['tm', 'parcel', 'Ýük'],
    ['ru', 'parcel', 'Посылка'],
    ['ru', 'food', 'Еда'],
    ['uz', 'ride', 'Такси'],
  ] as const)('in %s names a %s job "%s"', (locale, type, text) => {
    setLocale(locale);
    renderWithProviders(<JobTypeBadge type={type} />);
    expect(screen.getByText(text)).toBeTruthy();
    // The table's own label stays Turkmen in each of these locales; the translated text has to
    // come from elsewhere.
    expect(JOB_TYPE_META.food.label).toBe('Nahar');
  });

  it('follows a change of language', () => {
    setLocale('tm');
    renderWithProviders(<JobTypeBadge type="food" />);
    expect(screen.getByText('Nahar')).toBeTruthy();
    // No second render here: the mounted badge must pick up the new locale by itself.
    setLocale('ru');
    expect(screen.getByText('Еда')).toBeTruthy();
  });

  it('draws the icon in the kind colour and, when compact, nothing else', () => {
    setLocale('tm');
    renderWithProviders(<JobTypeBadge type="parcel" compact />);
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ stroke: themes.light.parcel, width: 14, strokeWidth: 2.2 });
    expect(screen.queryByText('Ýük')).toBeNull();
    // Compact narrows only the horizontal padding, here 8.
    expect(screen.getByTestId('job-type-badge-parcel')).toHaveStyle({ paddingHorizontal: 8, paddingVertical: 5 });
  });
});
