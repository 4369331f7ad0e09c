/** Extra props for a text that must read left to right even without a letter to say so. */
export type LtrTextProps = Record<string, unknown>;
