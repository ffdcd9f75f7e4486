import { ApiConstants } from '@/core/api/api-constants';
import { dataSource } from '@/core/data/data-source';
import { isJsonObject } from '@/core/data/json';

import { Tour } from './models';

const tourKeys = {
  all: ['tours'] as const,
  detail: (code: string) => ['tours', 'detail', code] as const,
};

/** The tour of a listing, or null when it has none; every failure counts as none. */
export const tourProvider = (code: string) =>
  dataSource({
    key: tourKeys.detail(code),
    path: `${ApiConstants.propertyShow(code)}/virtual-tour`,
    read: (data): Tour | null => (isJsonObject(data) ? Tour.fromJson(data) : null),
    policy: 'empty',
    empty: () => null,
  });
