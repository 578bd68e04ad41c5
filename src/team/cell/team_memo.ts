import { Component, type ComponentChild, type ComponentType } from 'preact';

function sameProps(a: object, b: object): boolean {
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  for (const k in x) if (!(k in y) || x[k] !== y[k]) return false;
  for (const k in y) if (!(k in x)) return false;
  return true;
}

/**
 * A component drawn again only when one of its props changed, compared one by one. The
 * compatibility layer's memo would bring its hook that runs for every element made, on every
 * screen, once loaded: a full catalogue's tiles paid for it as they were built.
 */
export function memo<P extends object>(draw: (props: P) => ComponentChild): ComponentType<P> {
  return class Memo extends Component<P> {
    override shouldComponentUpdate(next: P): boolean {
      return !sameProps(this.props, next);
    }

    override render(props: P): ComponentChild {
      return draw(props);
    }
  };
}
