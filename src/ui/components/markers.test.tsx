// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { initI18nWithResources } from '../../env/i18n';
import ca from '../../../public/assets/translations/ca.json';
import en from '../../../public/assets/translations/en.json';
import { MarkerComponent, StripMarker } from './markers';

beforeAll(async () => {
  await initI18nWithResources({ ca, en }, 'en');
});
afterEach(cleanup);

describe('a marker for screen readers', () => {
  it.each([
    { categoryId: 12, marker: 'A7', label: 'Installation A7', drawn: 'facility-marker' },
    { categoryId: 408, marker: 'I1', label: 'Service point I1', drawn: 'service-marker' },
  ])('says what kind of place $marker is', ({ categoryId, marker, label, drawn }) => {
    const { getByRole, getByTestId } = render(<MarkerComponent marker={{ categoryId, marker }} />);
    expect(getByRole('img', { name: label })).toBeTruthy();
    expect(getByTestId(drawn)).toBeTruthy();
  });

  it.each([
    { categoryId: 12, marker: 'A7', label: 'Installation A7', elements: 1 },
    { categoryId: 408, marker: 'I1', label: 'Service point I1', elements: 6 },
  ])('in a strip, says the same of $marker', ({ categoryId, marker, label, elements }) => {
    const { container, getByRole } = render(<StripMarker marker={{ categoryId, marker }} />);
    const img = getByRole('img', { name: label });
    // An installation is one element with its code; a service point keeps its bubble.
    expect(container.querySelectorAll('*').length).toBe(elements);
    if (elements === 1) expect(img.textContent).toBe(marker);
  });
});
