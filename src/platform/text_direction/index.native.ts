import type { LtrTextProps } from './types';

// Android lays a text without strong letters out left to right on its own.
export const ltrTextProps: LtrTextProps = {};
