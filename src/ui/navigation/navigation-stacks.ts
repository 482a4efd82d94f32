import { SHELL_BRANCHES, branchOf, normalise, routeChain } from './routes';

/** One page of a stack. Pages are told apart by identity, so a page opened again at the same path is new. */
export class StackPage {
  constructor(readonly path: string) {}
}

function pagesOf(paths: readonly string[]): StackPage[] {
  return paths.map((p) => new StackPage(p));
}

function lastIndexOfPath(stack: readonly StackPage[], path: string): number {
  for (let i = stack.length - 1; i >= 0; i--) if (stack[i]!.path === path) return i;
  return -1;
}

/**
 * The page stacks the router shows: one stack per shell branch, kept while other tabs are shown, and the
 * pages opened above the shell (or in place of it, for the start screens). Kept in step with every
 * navigation so that "can pop" and "pop" mean what the visitor sees, not the browser's history.
 */
export class NavigationStacks {
  private readonly branches: StackPage[][] = SHELL_BRANCHES.map(() => []);
  /** Pages above the shell; when `shellShown` is false they replace it entirely. */
  private root: StackPage[] = [];
  private shellShown = false;
  private currentBranch = 0;

  get current(): string {
    return this.top?.path ?? '/';
  }

  /** The page that shows. */
  get top(): StackPage | undefined {
    const top = this.root[this.root.length - 1];
    if (top !== undefined) return top;
    const branch = this.branches[this.currentBranch];
    return branch?.[branch.length - 1];
  }

  get selectedBranch(): number {
    return this.currentBranch;
  }

  /** Whether the shell (with the bottom bar) is what shows. */
  get inShell(): boolean {
    return this.shellShown && this.root.length === 0;
  }

  canPop(): boolean {
    if (this.root.length > (this.shellShown ? 0 : 1)) return true;
    if (this.root.length > 0) return false;
    return (this.branches[this.currentBranch]?.length ?? 0) > 1;
  }

  branchTop(index: number): string | undefined {
    const b = this.branches[index];
    return b?.[b.length - 1]?.path;
  }

  branchRoot(index: number): string {
    return SHELL_BRANCHES[index]?.root ?? '/';
  }

  /** Every page still held, shown or kept in a stack. */
  pages(): Set<StackPage> {
    return new Set([...this.root, ...this.branches.flat()]);
  }

  /** Replaces the location; a branch location selects its branch and becomes its stack. */
  go(path: string): void {
    const p = normalise(path);
    const b = branchOf(p);
    if (b === undefined) {
      this.root = pagesOf(routeChain(p));
      this.shellShown = false;
      return;
    }
    this.root = [];
    this.shellShown = true;
    this.currentBranch = b;
    this.branches[b] = pagesOf(routeChain(p));
  }

  /**
   * Adds a page on top of what shows: branch pages into their branch, others above the shell. Answers the
   * page that then shows for `path`.
   */
  push(path: string): StackPage {
    const p = normalise(path);
    const b = branchOf(p);
    const page = new StackPage(p);
    if (b === undefined || this.root.length > 0 || !this.shellShown) {
      if (b !== undefined && !this.shellShown && this.root.length === 0) {
        this.go(p);
        return this.top!;
      }
      this.root.push(page);
      return page;
    }
    if (b !== this.currentBranch) {
      this.currentBranch = b;
      const stack = this.branches[b] ?? [];
      if (stack.length === 0) stack.push(...pagesOf(routeChain(p).slice(0, -1)));
      stack.push(page);
      this.branches[b] = stack;
      return page;
    }
    this.branches[b]!.push(page);
    return page;
  }

  /** Removes the top page when there is one to go back to; returns the location that then shows. */
  pop(): string | undefined {
    if (!this.canPop()) return undefined;
    if (this.root.length > 0) this.root.pop();
    else this.branches[this.currentBranch]!.pop();
    return this.current;
  }

  /** Selects a branch as the tab bar does, keeping its stack (or starting it at its root). */
  selectBranch(index: number): string {
    this.root = [];
    this.shellShown = true;
    this.currentBranch = index;
    if ((this.branches[index]?.length ?? 0) === 0) this.branches[index] = pagesOf([this.branchRoot(index)]);
    return this.current;
  }

  /** Returns a branch to its root page (the root page itself stays). */
  resetBranch(index: number): string {
    const root = this.branches[index]?.[0];
    this.branches[index] = root?.path === this.branchRoot(index) ? [root] : pagesOf([this.branchRoot(index)]);
    return this.selectBranch(index);
  }

  /** Forgets every stack (the start flow begins again). */
  clear(): void {
    for (let i = 0; i < this.branches.length; i++) this.branches[i] = [];
    this.root = [];
    this.shellShown = false;
    this.currentBranch = 0;
  }

  /**
   * Brings the model in line with a location reached some other way (browser history, a tab-bar tap the
   * model was not told about).
   */
  observe(path: string): void {
    const p = normalise(path);
    if (p === this.current) return;
    const rootIndex = lastIndexOfPath(this.root, p);
    if (rootIndex >= 0) {
      this.root = this.root.slice(0, rootIndex + 1);
      return;
    }
    const b = branchOf(p);
    if (b !== undefined && this.shellShown) {
      this.root = [];
      this.currentBranch = b;
      const stack = this.branches[b] ?? [];
      const i = lastIndexOfPath(stack, p);
      if (i >= 0) this.branches[b] = stack.slice(0, i + 1);
      else if (stack.length > 0 && routeChain(p).includes(stack[stack.length - 1]!.path))
        stack.push(new StackPage(p));
      else this.branches[b] = pagesOf(routeChain(p));
      return;
    }
    this.go(p);
  }

  /** For tests and diagnostics. */
  snapshot(): { root: string[]; branches: string[][]; currentBranch: number; shellShown: boolean } {
    return {
      root: this.root.map((page) => page.path),
      branches: this.branches.map((b) => b.map((page) => page.path)),
      currentBranch: this.currentBranch,
      shellShown: this.shellShown,
    };
  }
}
