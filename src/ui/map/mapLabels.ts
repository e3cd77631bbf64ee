import { useT, type LocaleCode } from '@/i18n';

export type MapLabels = {
  expand: string;
  zoomIn: string;
  zoomOut: string;
  locate: string;
  follow: string;
  close: string;
};

type OwnLabels = Pick<MapLabels, 'expand' | 'zoomIn' | 'zoomOut' | 'follow'>;

const RU: OwnLabels = {
  expand: 'Карта на весь экран',
  zoomIn: 'Приблизить',
  zoomOut: 'Отдалить',
  follow: 'Следить за моим местоположением',
};

// The dictionaries hold no texts for the map buttons yet; until they do, these
// are their screen-reader labels. Rider screens read Russian in Uzbek.
const OWN_LABELS: Readonly<Record<LocaleCode, OwnLabels>> = {
  tm: {
    expand: 'Karta doly ekranda',
    zoomIn: 'Ýakynlaşdyr',
    zoomOut: 'Daşlaşdyr',
    follow: 'Ýerleşişimi yzarla',
  },
  ru: RU,
  uz: RU,
};

/** Screen-reader labels of the map's buttons in the current language. */
export function useMapLabels(): MapLabels {
  const { t, locale } = useT();
  return {
    ...OWN_LABELS[locale],
    locate: t('taxi.route.myLocation') ?? '',
    close: t('common.close') ?? '',
  };
}
