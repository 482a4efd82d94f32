// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { initI18nWithResources } from '../../env/i18n';
import ca from '../../../public/assets/translations/ca.json';
import en from '../../../public/assets/translations/en.json';
import { MarkerComponent } from './markers';

// Labels are built from translations, so the English texts must be loaded before the first render.
beforeAll(async () => {
  await initI18nWithResources({ ca, en }, 'en');
});
afterEach(cleanup);

describe('a marker for screen readers', () => {
  // Category 408 is in SERVICE_CATEGORY_IDS and 12 is not, so the two rows take the two branches
  // of MarkerComponent.
  it.each([
    { categoryId: 12, marker: 'A7', label: 'Installation A7', drawn: 'facility-marker' },
    { categoryId: 408, marker: 'I1', label: 'Service point I1', drawn: 'service-marker' },
  ])('says what kind of place $marker is', ({ categoryId, marker, label, drawn }) => {
    const { getByRole, getByTestId } = render(<MarkerComponent marker={{ categoryId, marker }} />);
    expect(getByRole('img', { name: label })).toBeTruthy();
    // The drawing sits under aria-hidden, which role queries skip, so it is found by test id
    // instead.
    expect(getByTestId(drawn)).toBeTruthy();
  });
});
