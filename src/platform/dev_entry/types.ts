/** Development builds only: whether this start asked for the page of samples. */
export type WantsDevSamples = () => boolean;
