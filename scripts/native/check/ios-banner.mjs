// What the iOS banner executor must hold to, read from its parse tree (tree-sitter's Swift
// grammar), since no Swift compiler runs here:
//   - the removal lets go of the held view whether or not it is on screen: the delegate and the
//     held reference are cleared outside any lookup by the view's tag (a view joins the screen
//     only once an ad has loaded, so before that the tag finds nothing);
//   - every delegate callback first ignores a view that is not the one held now;
//   - a second showBanner loads the held view again and returns, before any new view is made,
//     and a new view is held only after the removal of the one before it.

/** @typedef {import('web-tree-sitter').SyntaxNode} SyntaxNode */

/** @param {SyntaxNode} node @param {string} type @returns {SyntaxNode[]} */
function descendants(node, type) {
  return node.namedChildren.flatMap((child) => [
    ...(child.type === type ? [child] : []),
    ...descendants(child, type),
  ]);
}

/** @param {SyntaxNode} fn */
const nameOf = (fn) => fn.childForFieldName('name')?.text ?? '';

/** The text of an `if` or `guard` up to its block. @param {SyntaxNode} node */
const head = (node) => node.text.slice(0, node.text.indexOf('{')).replace(/\s+/g, ' ').trim();

/** The statements of a function's body, in order. @param {SyntaxNode} fn */
const bodyOf = (fn) =>
  fn.childForFieldName('body')?.namedChildren.find((c) => c.type === 'statements')?.namedChildren ??
  [];

/**
 * The faults of the executor's class, as lines; none when it holds to the rules above.
 * @param {SyntaxNode} root the parse tree of BannerExecutor.swift
 * @returns {string[]}
 */
export function iosBannerFaults(root) {
  const executor = descendants(root, 'class_declaration').find((c) =>
    /^class BannerExecutor\b/.test(c.text),
  );
  if (executor === undefined) return ['no class BannerExecutor'];
  const functions = descendants(executor, 'function_declaration');
  const fn = (/** @type {string} */ name) => functions.find((f) => nameOf(f) === name);
  const faults = [];

  // A helper that answers whether its argument is the held view, as `isCurrent(v)` reads.
  const helpers = functions.filter((f) => {
    const body = bodyOf(f);
    return (
      body.length === 1 &&
      /^return (\w+) === self\.bannerView$/.test(body[0]?.text ?? '') &&
      f.text.includes(`(_ ${/^return (\w+)/.exec(body[0]?.text ?? '')?.[1]}: BannerView)`)
    );
  });
  const isHeldTest = (/** @type {string} */ condition, /** @type {string} */ view) =>
    condition === `guard ${view} === self.bannerView else` ||
    helpers.some((h) => condition === `guard ${nameOf(h)}(${view}) else`);

  const removal = fn('removeBannerViewToView');
  if (removal === undefined) {
    faults.push('no removeBannerViewToView');
  } else {
    /** @type {ReadonlyArray<readonly [string, RegExp]>} */
    const clearings = [
      ['the delegate', /^(\w+|self\.bannerView)\.delegate = nil$/],
      ['the held view', /^self\.bannerView = nil$/],
    ];
    for (const [what, pattern] of clearings) {
      /** @type {SyntaxNode[]} */
      const cleared = descendants(removal, 'assignment').filter((a) => pattern.test(a.text));
      if (cleared.length === 0) faults.push(`removeBannerViewToView never clears ${what}`);
      for (const assignment of cleared) {
        for (
          /** @type {SyntaxNode | null} */ let up = assignment.parent;
          up !== null && up !== removal;
          up = up.parent
        ) {
          // Only a test that the executor holds a view may stand around the clearing.
          if (
            up.type === 'if_statement' &&
            !/^if (let \w+ = self\.bannerView|self\.bannerView != nil)$/.test(head(up))
          ) {
            faults.push(`removeBannerViewToView clears ${what} only when ${head(up)}`);
          }
        }
      }
    }
  }

  const callbacks = functions.filter(
    (f) =>
      /\(_ (\w+): BannerView\b/.test(f.text.split('{')[0] ?? '') && /^bannerView/.test(nameOf(f)),
  );
  const expected = [
    'bannerViewDidReceiveAd',
    'bannerView',
    'bannerViewDidRecordImpression',
    'bannerViewDidRecordClick',
    'bannerViewWillPresentScreen',
    'bannerViewWillDismissScreen',
  ];
  for (const name of expected) {
    if (!callbacks.some((f) => nameOf(f) === name)) faults.push(`no delegate callback ${name}`);
  }
  for (const callback of callbacks) {
    const view = /\(_ (\w+): BannerView\b/.exec(callback.text)?.[1] ?? '';
    // Logging may come first; anything else comes after the test.
    const first = bodyOf(callback).find((s) => !/^NSLog\(/.test(s.text));
    const ignores =
      first?.type === 'guard_statement' &&
      isHeldTest(head(first), view) &&
      /\{\s*return\s*\}$/.test(first.text);
    if (!ignores) {
      faults.push(
        `${nameOf(callback)}(${view}:) does not first ignore a view that is not the held one`,
      );
    }
  }

  // A failed load keeps the view: a loaded one goes on showing its ad through a failed refresh,
  // and one that never loaded waits, out of sight, for the next showBanner to load it again.
  const failed = fn('bannerView');
  if (failed !== undefined) {
    if (/removeBannerViewToView\(/.test(failed.text)) {
      faults.push('a failed load removes the view: the next showBanner could not load it again');
    }
    if (!/notifyListeners\(BannerAdPluginEvents\.FailedToLoad\./.test(failed.text)) {
      faults.push('a failed load is not reported');
    }
  }

  const show = fn('showBanner');
  if (show === undefined) {
    faults.push('no showBanner');
  } else {
    const made = descendants(show, 'call_expression').filter((c) =>
      /^BannerView\(adSize:/.test(c.text),
    );
    const reload = descendants(show, 'if_statement').find((i) => {
      const bound = /^if let (\w+) = self\.bannerView$/.exec(head(i))?.[1];
      const inner = i.namedChildren.find((c) => c.type === 'statements')?.namedChildren ?? [];
      return (
        bound !== undefined &&
        inner.some((s) => s.text.startsWith(`${bound}.load(`)) &&
        inner.at(-1)?.text === 'return'
      );
    });
    if (reload === undefined) {
      faults.push(
        'showBanner makes a new view where it holds one: a retry must load the held view again',
      );
    } else if (made.some((m) => m.startIndex < reload.startIndex)) {
      faults.push('showBanner makes a view before it looks for the held one');
    }
    // The new view is held only once the removal has let go of the old one.
    const held = descendants(show, 'assignment').filter((a) => /^self\.bannerView = /.test(a.text));
    const removes = descendants(show, 'call_expression').filter((c) =>
      /^(self\.)?(addBannerViewToView|removeBannerViewToView)\(/.test(c.text),
    );
    for (const assignment of held) {
      if (!removes.some((r) => r.startIndex < assignment.startIndex)) {
        faults.push(
          'showBanner holds its new view before the old one is removed: the removal would let go of it',
        );
      }
    }
    if (
      fn('addBannerViewToView') !== undefined &&
      !/removeBannerViewToView\(\)/.test(fn('addBannerViewToView')?.text ?? '')
    ) {
      faults.push('addBannerViewToView no longer removes the view before it');
    }
  }
  return faults;
}
