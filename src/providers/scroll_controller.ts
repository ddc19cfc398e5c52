/** What a scrollable view lends its controller while it is shown. */
export interface ScrollTarget {
  readonly offset: number;
  readonly maxScrollExtent: number;
  animateTo(offset: number, durationMs: number): void;
}

/** Moves a scrollable view from a view model; does nothing while no view is attached. */
export class ScrollController {
  private target: ScrollTarget | null = null;

  get hasClients(): boolean {
    return this.target !== null;
  }

  get offset(): number {
    return this.target?.offset ?? 0;
  }

  get maxScrollExtent(): number {
    return this.target?.maxScrollExtent ?? 0;
  }

  attach(target: ScrollTarget): () => void {
    this.target = target;
    return () => {
      if (this.target === target) this.target = null;
    };
  }

  animateTo(offset: number, durationMs: number): void {
    this.target?.animateTo(offset, durationMs);
  }

  dispose(): void {
    this.target = null;
  }
}
