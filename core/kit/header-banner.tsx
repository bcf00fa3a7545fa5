import type { NativeStackHeaderProps } from 'expo-router';
import type { ReactNode } from 'react';

/** Phones draw the stack's own header; only the web needs it inside a banner landmark. */
export const bannerHeader: ((props: NativeStackHeaderProps) => ReactNode) | undefined = undefined;
