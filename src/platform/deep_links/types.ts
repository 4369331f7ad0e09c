export interface DeepLinks {
  getInitialLink(): Promise<string | null>;
  onLink(listener: (url: string) => void): () => void;
}
