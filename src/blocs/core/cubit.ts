import { StateStream } from './state_stream';

/** A state holder driven by method calls. */
export abstract class Cubit<S> extends StateStream<S> {
  protected constructor(initial: S) {
    super(initial);
  }
}
