import type MaterialIcons from '@/core/widgets/material-icons';
import type { ComponentProps } from 'react';

/** The name of a Material icon, as every widget takes it. */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];
