/**
 * Measurements of what the client draws, run inside the client's document
 * (the site's page in its own frame is not the client's).
 */

/** Every control a person can touch, with its size, where smaller than `min` in either direction. */
function smallControls(min) {
  const slack = 0.5;
  const shown = (el) => {
    const style = getComputedStyle(el);
    const rect = el.getBoundingClientRect();
    return style.visibility !== 'hidden' && style.display !== 'none' && rect.width > 0 && rect.height > 0;
  };
  const name = (el) =>
    el.getAttribute('aria-label') || el.getAttribute('data-testid') || el.textContent.trim().slice(0, 30);
  const controls = [
    ...document.querySelectorAll('[role="button"], [role="tab"], button, a[href], [role="link"]'),
  ].filter(shown);
  return {
    measured: controls.map(name),
    small: controls
      .map((el) => ({ el, rect: el.getBoundingClientRect() }))
      .filter(({ rect }) => rect.width + slack < min || rect.height + slack < min)
      .map(({ el, rect }) => `${name(el)}: ${Math.round(rect.width)}x${Math.round(rect.height)}`),
  };
}

/**
 * Texts that do not show whole: cut inside their own box (an ellipsis, a
 * clamp) or by a clipping box around them. A scrolling box does not clip,
 * since its content can be scrolled to; a one-line caption that fades out
 * at its end (the bar's) is drawn cut on purpose.
 */
function clippedTexts() {
  // Inside: page.evaluate sends this function to the page alone.
  /**
   * Which side of its line a caption's fade is on ('left' or 'right', by
   * where its bands sit), with ' (opaque away from the edge)' when its most
   * opaque band is not the outermost one.
   */
  function fadeSide(line, fade) {
    const bands = [...fade.children]
      .map((band) => ({
        rect: band.getBoundingClientRect(),
        opacity: Number(getComputedStyle(band).opacity),
      }))
      .filter(({ rect }) => rect.width > 0);
    if (bands.length === 0) return 'nowhere';
    const box = line.getBoundingClientRect();
    const left = Math.min(...bands.map(({ rect }) => rect.left));
    const right = Math.max(...bands.map(({ rect }) => rect.right));
    const side = left + right < box.left + box.right ? 'left' : 'right';
    const opaque = bands.reduce((most, band) => (band.opacity > most.opacity ? band : most)).rect;
    const atEdge = side === 'left' ? opaque.left <= left + 0.5 : opaque.right >= right - 0.5;
    return atEdge ? side : `${side} (opaque away from the edge)`;
  }

  const slack = 1;
  const texts = [...document.querySelectorAll('[dir="auto"], span')].filter(
    (el) => el.textContent.trim() !== '' && el.getBoundingClientRect().width > 0,
  );
  const scrolls = (value) => value === 'auto' || value === 'scroll';
  const clips = (value) => value === 'hidden' || value === 'clip';
  const problems = [];
  for (const el of texts) {
    const label = el.textContent.trim().slice(0, 40);
    const fading = el.closest('[data-testid="fading-label"]');
    if (fading !== null) {
      const cut = el.getBoundingClientRect().width > fading.getBoundingClientRect().width + slack;
      const fade = fading.querySelector('[data-testid="fading-label-fade"]');
      if (cut && fade === null) problems.push(`${label}: cut without its fade`);
      // Right to left, a caption reads from its right: it must fade out on its left, its end.
      const side = cut && fade !== null ? fadeSide(fading, fade) : 'left';
      if (side !== 'left') problems.push(`${label}: fades out on its ${side}, not at its end (the left)`);
      // Bounded by its box, a one-line text ends in an ellipsis there instead of fading.
      if (el.scrollWidth > el.clientWidth + slack) problems.push(`${label}: ends in an ellipsis, not a fade`);
      continue;
    }
    const own = getComputedStyle(el);
    const ownClips = clips(own.overflowX) || clips(own.overflowY);
    if (ownClips && (el.scrollWidth > el.clientWidth + slack || el.scrollHeight > el.clientHeight + slack)) {
      problems.push(
        `${label}: cut inside its box (${el.scrollWidth}x${el.scrollHeight} in ${el.clientWidth}x${el.clientHeight})`,
      );
      continue;
    }
    let box = el.getBoundingClientRect();
    box = { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
    for (let up = el.parentElement; up !== null && up !== document.documentElement; up = up.parentElement) {
      const style = getComputedStyle(up);
      const r = up.getBoundingClientRect();
      if (scrolls(style.overflowY) || scrolls(style.overflowX)) {
        // From here up, what has to fit is the scrolling box itself.
        box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
        continue;
      }
      const outX = clips(style.overflowX) && (box.left < r.left - slack || box.right > r.right + slack);
      const outY = clips(style.overflowY) && (box.top < r.top - slack || box.bottom > r.bottom + slack);
      if (outX || outY) {
        problems.push(`${label}: cut by ${up.getAttribute('data-testid') || up.tagName.toLowerCase()}`);
        break;
      }
    }
    if (box.bottom > window.innerHeight + slack || box.top < -slack)
      problems.push(`${label}: off the screen`);
  }
  return problems;
}

/**
 * Resolves once nothing in the document has moved or changed for `quietMs`:
 * no transition or animation that ends was running and no element changed.
 * A sheet is drawn first and starts its slide a few frames later, so a short
 * stillness right after it shows is not yet the end. An animation that never
 * ends, the loader's turn, is not waited for. Resolves false if things still
 * move after `maxMs`.
 */
async function motionEnded({ quietMs, maxMs }) {
  const started = performance.now();
  let changedAt = started;
  const observer = new MutationObserver(() => {
    changedAt = performance.now();
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  const moving = () =>
    document
      .getAnimations()
      .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
  try {
    for (;;) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = performance.now();
      if (moving()) changedAt = now;
      else if (now - changedAt >= quietMs) return true;
      if (now - started >= maxMs) return false;
    }
  } finally {
    observer.disconnect();
  }
}

module.exports = { clippedTexts, motionEnded, smallControls };
