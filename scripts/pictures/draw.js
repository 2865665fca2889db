// Runs in the page: every drawing returns a data URL. Random choices come from seeded
// generators, so each run draws the same pictures.
(() => {
  // Shared palette for the emblem, the app icon and the pin. The herb tone also colours every
  // chili stem, so changing it alters the backgrounds too.
  const brand = {
    terracotta: '#c4452d',
    terracottaLight: '#dc6a45',
    terracottaDeep: '#9c321f',
    saffron: '#f2a33a',
    cream: '#fff6ea',
    cocoa: '#4a2a1c',
    herb: '#6c8a3a',
  };

  // Returns a generator that keeps its own 32-bit state: each call adds a fixed step, scrambles
  // the sum and gives a number from 0 up to, but not including, 1. The same seed gives the same
  // sequence, so a drawing depends on how many numbers were taken before it. One extra rnd() call
  // changes all that follows in that picture.
  function seeded(seed) {
    let state = seed >>> 0;
    return () => {
      state = (state + 0x6d2b79f5) >>> 0;
      let t = state;
      // Math.imul keeps the low 32 bits of the product. An ordinary multiplication would round
      // products above 2^53 and lose those bits.
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      // The shift by 0 turns a signed result into 0 to 4294967295. Dividing by 2^32 then stays
      // below 1, which pick relies on to keep its index inside the list.
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }

  function canvas(width, height) {
    const element = document.createElement('canvas');
    element.width = width;
    element.height = height;
    return [element, element.getContext('2d')];
  }

  // The covered dish of the tab glyph, in its 512 grid.
  const clocheParts = [
    new Path2D('M286 108a30 30 0 1 1-60 0a30 30 0 1 1 60 0z'),
    new Path2D('M246 128h20a6 6 0 0 1 6 6v28a6 6 0 0 1-6 6h-20a6 6 0 0 1-6-6v-28a6 6 0 0 1 6-6z'),
    new Path2D('M64 368a192 192 0 0 1 384 0z'),
    new Path2D('M54 384h404a22 22 0 0 1 0 44H54a22 22 0 0 1 0-44z'),
  ];
  // The glint on the dome, in the same 512 grid as the parts. It is separate because it takes its
  // own colour and must be filled after them.
  const clocheHighlight = new Path2D(
    'M103.8 312.6A162 162 0 0 1 175 227.7a12 12 0 0 1 12 20.8A138 138 0 0 0 126.3 320.8a12 12 0 0 1-22.5-8.2z',
  );

  // Draws the dish with (cx, cy) at the centre of its 512 grid and size as the width of the whole
  // grid. The dish itself spans 32 to 480 across, so at size 208 it is 182 px wide. Save and
  // restore keep the move and the scale from reaching the caller's next shapes.
  function cloche(ctx, cx, cy, size, colour, highlight) {
    ctx.save();
    ctx.translate(cx - size / 2, cy - size / 2);
    ctx.scale(size / 512, size / 512);
    ctx.fillStyle = colour;
    for (const part of clocheParts) ctx.fill(part);
    ctx.fillStyle = highlight;
    ctx.fill(clocheHighlight);
    ctx.restore();
  }

  // One wisp rising from its foot at (x, y) to y - height. The two control points swing 28 % of
  // the height to the left, then to the right, which gives the S shape.
  function steam(ctx, x, y, height, width, colour) {
    ctx.save();
    ctx.strokeStyle = colour;
    ctx.lineWidth = width;
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.bezierCurveTo(x - height * 0.28, y - height * 0.3, x + height * 0.28, y - height * 0.55, x, y - height);
    ctx.stroke();
    ctx.restore();
  }

  /** A PNG whose edge pixels are snapped to fewer shades, which deflates far better. */
  function png(element) {
    const ctx = element.getContext('2d');
    const image = ctx.getImageData(0, 0, element.width, element.height);
    const data = image.data;
    // Rounds red, green, blue and alpha to multiples of 6: 100 becomes 102. 255 / 6 is 42.5, which
    // rounds to 43 and gives 258, so the cap brings it back to 255 and opaque pixels stay opaque.
    for (let i = 0; i < data.length; i++) data[i] = Math.min(255, Math.round(data[i] / 6) * 6);
    // getImageData hands out a copy, so the rounded values reach the canvas, and the data URL,
    // only through this call.
    ctx.putImageData(image, 0, 0);
    return element.toDataURL('image/png');
  }

  /* ---------- logo and app icons ---------- */

  // Flat colours: they keep the PNGs small and read well at any size.
  function emblem(ctx, cx, cy, r) {
    ctx.fillStyle = brand.terracotta;
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, Math.PI * 2);
    ctx.fill();
    ctx.strokeStyle = 'rgba(255, 236, 210, 0.5)';
    ctx.lineWidth = r * 0.025;
    ctx.beginPath();
    ctx.arc(cx, cy, r * 0.9, 0, Math.PI * 2);
    ctx.stroke();
    // The glint takes the disc's own colour, so it looks cut out of the cream dish. With r = 160
    // the dish grid is 208 px wide and sits 16 px below the disc's centre, leaving room for the
    // steam.
    cloche(ctx, cx, cy + r * 0.1, r * 1.3, brand.cream, brand.terracotta);
    // For the logo's r = 160 the wisps stand 32 px apart and rise from y 127 to 84, between the
    // knob's top near y 140 and the disc's edge at y 36.
    for (const dx of [-0.2, 0, 0.2]) {
      steam(ctx, cx + dx * r, cy - r * 0.43, r * 0.27, r * 0.055, brand.saffron);
    }
  }

  // Stacks three parts on the 512 square: the disc from y 36 to 356, the name on a baseline at 458
  // and a bar from 480 to 488. The name's width depends on the named font being installed where
  // the browser runs; another font would change the balance with the bar.
  function logo() {
    const [element, ctx] = canvas(512, 512);
    emblem(ctx, 256, 196, 160);
    ctx.fillStyle = brand.cocoa;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'alphabetic';
    ctx.font = 'bold 98px "DejaVu Serif"';
    ctx.letterSpacing = '1px';
    ctx.fillText('Velmora', 256, 458);
    ctx.fillStyle = brand.saffron;
    ctx.beginPath();
    ctx.roundRect(176, 480, 160, 8, 4);
    ctx.fill();
    return png(element);
  }

  // Fills the whole square, corners included, so a mask of any shape finds colour up to its edge.
  // All measures are fractions of size: at 192 the dish grid is 119 px wide.
  function appIcon(size) {
    const [element, ctx] = canvas(size, size);
    ctx.fillStyle = brand.terracotta;
    ctx.fillRect(0, 0, size, size);
    // Kept inside the middle 60 % so a round or squircle mask never cuts it.
    cloche(ctx, size / 2, size * 0.54, size * 0.62, brand.cream, brand.terracotta);
    for (const dx of [-0.08, 0, 0.08]) {
      steam(ctx, size * (0.5 + dx), size * 0.3, size * 0.11, size * 0.024, brand.saffron);
    }
    return element.toDataURL('image/png');
  }

  /* ---------- map markers ---------- */

  function marker() {
    const [element, ctx] = canvas(40, 56);
    // The head is a half circle of radius 17 around (20, 20.5) and the tip lies at (20, 54.5), 1.5
    // px above the canvas's lower edge. Code that anchors this picture on a map has to count from
    // that tip.
    const pin = new Path2D('M20 54.5C16 46 3 33.5 3 20.5a17 17 0 0 1 34 0C37 33.5 24 46 20 54.5z');
    const body = ctx.createLinearGradient(0, 0, 40, 56);
    body.addColorStop(0, brand.terracottaLight);
    body.addColorStop(1, brand.terracottaDeep);
    ctx.fillStyle = body;
    ctx.fill(pin);
    ctx.strokeStyle = 'rgba(90, 30, 15, 0.55)';
    ctx.lineWidth = 1.2;
    ctx.stroke(pin);
    ctx.fillStyle = brand.cream;
    ctx.beginPath();
    ctx.arc(20, 20.5, 12, 0, Math.PI * 2);
    ctx.fill();
    cloche(ctx, 20, 21, 18, brand.terracotta, brand.cream);
    return element.toDataURL('image/png');
  }

  // Three discs painted from the largest to the smallest, since each covers the middle of the one
  // before: a translucent halo, a white ring and the blue dot. The halo's radius of 14.5 around 15
  // leaves half a pixel to the edge for smoothing.
  function userMarker() {
    const [element, ctx] = canvas(30, 30);
    ctx.fillStyle = 'rgba(38, 120, 240, 0.22)';
    ctx.beginPath();
    ctx.arc(15, 15, 14.5, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = '#ffffff';
    ctx.beginPath();
    ctx.arc(15, 15, 9, 0, Math.PI * 2);
    ctx.fill();
    // The inner circle sits 2 px up and left of the dot's centre, so the light seems to come from
    // there.
    const dot = ctx.createRadialGradient(13, 13, 1, 15, 15, 7);
    dot.addColorStop(0, '#4f97ff');
    dot.addColorStop(1, '#1a62d6');
    ctx.fillStyle = dot;
    ctx.beginPath();
    ctx.arc(15, 15, 6.5, 0, Math.PI * 2);
    ctx.fill();
    return element.toDataURL('image/png');
  }

  /* ---------- backgrounds: food seen from above on a table ---------- */

  const food = {
    // Like the other foods, it draws around the origin at the given size; background has already
    // moved and turned the context. Only the outline is painted with the shadow on, so the plate
    // casts one on the table and the food on it does not add its own.
    plate(ctx, r, rnd, theme) {
      ctx.fillStyle = '#fdfbf7';
      ctx.beginPath();
      ctx.arc(0, 0, r, 0, Math.PI * 2);
      ctx.fill();
      withoutShadow(ctx, () => {
        // Inside the gradient's inner circle the first stop fills everything, so the well gets an
        // even tint. The tint is gone 12 % of the way out: for r = 300 it fades between 186 and
        // about 200 px, drawing the well's edge.
        const rim = ctx.createRadialGradient(0, 0, r * 0.62, 0, 0, r);
        rim.addColorStop(0, 'rgba(120, 100, 80, 0.10)');
        rim.addColorStop(0.12, 'rgba(255, 255, 255, 0)');
        rim.addColorStop(1, 'rgba(120, 100, 80, 0.06)');
        ctx.fillStyle = rim;
        ctx.beginPath();
        ctx.arc(0, 0, r, 0, Math.PI * 2);
        ctx.fill();
        for (let i = 0; i < 26; i++) {
          const angle = rnd() * Math.PI * 2;
          // Distances are spread evenly along the radius, which crowds the pieces towards the
          // middle. At most 0.4 r plus a half-length of 0.24 r makes 0.64 r, so the food ends
          // about where the well does.
          const distance = rnd() * r * 0.4;
          ctx.fillStyle = pick(rnd, theme.dish);
          ctx.beginPath();
          ctx.ellipse(
            Math.cos(angle) * distance,
            Math.sin(angle) * distance,
            r * (0.1 + rnd() * 0.14),
            r * (0.08 + rnd() * 0.1),
            rnd() * Math.PI,
            0,
            Math.PI * 2,
          );
          ctx.fill();
        }
        for (let i = 0; i < 10; i++) {
          ctx.save();
          const angle = rnd() * Math.PI * 2;
          ctx.translate(Math.cos(angle) * r * 0.3, Math.sin(angle) * r * 0.3);
          ctx.rotate(rnd() * Math.PI * 2);
          food.leaf(ctx, r * 0.14, rnd, theme);
          ctx.restore();
        }
      });
    },
    bowl(ctx, r, rnd, theme) {
      // A theme may leave out its bowl colour, and the default then applies.
      ctx.fillStyle = theme.bowl || '#f6efe6';
      ctx.beginPath();
      ctx.arc(0, 0, r, 0, Math.PI * 2);
      ctx.fill();
      withoutShadow(ctx, () => {
        const inner = ctx.createRadialGradient(-r * 0.2, -r * 0.2, r * 0.1, 0, 0, r * 0.8);
        // The powder is drawn anew for each bowl, so a scene with five bowls can show several
        // spices.
        const colour = pick(rnd, theme.powder);
        inner.addColorStop(0, shade(colour, 18));
        inner.addColorStop(1, shade(colour, -14));
        ctx.fillStyle = inner;
        ctx.beginPath();
        ctx.arc(0, 0, r * 0.78, 0, Math.PI * 2);
        ctx.fill();
        for (let i = 0; i < 120; i++) {
          const angle = rnd() * Math.PI * 2;
          // The square root spreads the grains evenly over the area; without it they would gather
          // in the centre. The limit of 0.74 r keeps them inside the powder, which ends at 0.78 r.
          const distance = Math.sqrt(rnd()) * r * 0.74;
          ctx.fillStyle = `rgba(${rnd() < 0.5 ? '255,255,255' : '60,30,10'}, ${0.06 + rnd() * 0.1})`;
          ctx.beginPath();
          ctx.arc(Math.cos(angle) * distance, Math.sin(angle) * distance, 1 + rnd() * 2.2, 0, Math.PI * 2);
          ctx.fill();
        }
      });
    },
    // Paints from the outside in: rind to r, pith to 0.9 r, then wedges to 0.8 r, so each layer
    // leaves a ring of the one below.
    slice(ctx, r, rnd, theme) {
      const kind = pick(rnd, theme.slices);
      ctx.fillStyle = kind.rind;
      ctx.beginPath();
      ctx.arc(0, 0, r, 0, Math.PI * 2);
      ctx.fill();
      withoutShadow(ctx, () => {
        ctx.fillStyle = kind.pith;
        ctx.beginPath();
        ctx.arc(0, 0, r * 0.9, 0, Math.PI * 2);
        ctx.fill();
        const segments = kind.segments;
        for (let i = 0; i < segments; i++) {
          // Each wedge gives up 0.06 radian on both sides, so the pith shows as a gap of 0.12
          // between neighbours. With 4 segments the first runs from 0.06 to about 1.51.
          const a0 = (i / segments) * Math.PI * 2 + 0.06;
          const a1 = ((i + 1) / segments) * Math.PI * 2 - 0.06;
          ctx.fillStyle = kind.flesh;
          ctx.beginPath();
          ctx.moveTo(Math.cos((a0 + a1) / 2) * r * 0.1, Math.sin((a0 + a1) / 2) * r * 0.1);
          ctx.arc(0, 0, r * 0.8, a0, a1);
          ctx.closePath();
          ctx.fill();
          // Two seeds lie on the wedge's middle line, turned to point outwards. Fruits whose seeds
          // are null skip this.
          if (kind.seeds) {
            ctx.fillStyle = kind.seeds;
            const middle = (a0 + a1) / 2;
            for (const k of [0.42, 0.56]) {
              ctx.beginPath();
              ctx.ellipse(Math.cos(middle) * r * k, Math.sin(middle) * r * k, r * 0.05, r * 0.03, middle, 0, Math.PI * 2);
              ctx.fill();
            }
          }
        }
      });
    },
    // The leaf lies along the x axis, centred on the origin. Width is the offset of the control
    // points, not the leaf's real half-width: with a width of 40 the curve bulges about 28 px to
    // each side.
    leaf(ctx, length, rnd, theme) {
      const colour = pick(rnd, theme.leaves);
      const width = length * (0.32 + rnd() * 0.14);
      ctx.fillStyle = colour;
      ctx.beginPath();
      ctx.moveTo(-length / 2, 0);
      ctx.bezierCurveTo(-length / 4, -width, length / 4, -width * 0.9, length / 2, 0);
      ctx.bezierCurveTo(length / 4, width * 0.9, -length / 4, width, -length / 2, 0);
      ctx.fill();
      withoutShadow(ctx, () => {
        ctx.strokeStyle = shade(colour, 28);
        // Small leaves, such as the garnish on a plate, would get a vein thinner than a pixel,
        // hence the minimum.
        ctx.lineWidth = Math.max(1, length * 0.025);
        ctx.beginPath();
        ctx.moveTo(-length / 2, 0);
        ctx.quadraticCurveTo(0, -width * 0.08, length * 0.42, 0);
        ctx.stroke();
      });
    },
    sprig(ctx, length, rnd, theme) {
      const colour = pick(rnd, theme.leaves);
      ctx.strokeStyle = shade(colour, -20);
      ctx.lineWidth = Math.max(1.5, length * 0.015);
      ctx.beginPath();
      ctx.moveTo(-length / 2, 0);
      ctx.quadraticCurveTo(0, length * 0.05, length / 2, 0);
      ctx.stroke();
      // Fourteen pairs of leaflets follow the stem, with t going from 0 to 13/14. They start at
      // full size and shrink to about 63 % at the last pair.
      for (let i = 0; i < 14; i++) {
        const t = i / 14;
        const x = -length / 2 + t * length;
        for (const side of [-1, 1]) {
          ctx.save();
          ctx.translate(x, length * 0.05 * (1 - Math.abs(t * 2 - 1)));
          // The sign mirrors the pair, and the random part varies the angle between 0.7 and 1
          // radian. The leaflet is then drawn along the turned x axis, so it points away from the
          // stem.
          ctx.rotate(side * (0.7 + rnd() * 0.3));
          ctx.fillStyle = shade(colour, (rnd() - 0.5) * 20);
          ctx.beginPath();
          ctx.ellipse(length * 0.05, 0, length * 0.065 * (1 - t * 0.4), length * 0.016, 0, 0, Math.PI * 2);
          ctx.fill();
          ctx.restore();
        }
      }
    },
    berry(ctx, r, rnd, theme) {
      const colour = pick(rnd, theme.berries);
      const body = ctx.createRadialGradient(-r * 0.35, -r * 0.35, r * 0.1, 0, 0, r);
      body.addColorStop(0, shade(colour, 35));
      body.addColorStop(1, colour);
      ctx.fillStyle = body;
      ctx.beginPath();
      ctx.ellipse(0, 0, r, r * (0.85 + rnd() * 0.15), 0, 0, Math.PI * 2);
      ctx.fill();
    },
    // Takes its colour from the theme's berries, so those colours must suit both. The stem reaches
    // beyond -length / 2, which makes the whole chili longer than the length passed in.
    chili(ctx, length, rnd, theme) {
      const colour = pick(rnd, theme.berries);
      const width = length * 0.16;
      const body = ctx.createLinearGradient(0, -width, 0, width);
      body.addColorStop(0, shade(colour, 30));
      body.addColorStop(1, shade(colour, -10));
      ctx.fillStyle = body;
      ctx.beginPath();
      ctx.moveTo(-length / 2, 0);
      ctx.bezierCurveTo(-length / 3, -width, length / 3, -width * 1.2, length / 2, length * 0.12);
      ctx.bezierCurveTo(length / 3, -width * 0.1, -length / 3, width, -length / 2, 0);
      ctx.fill();
      withoutShadow(ctx, () => {
        ctx.strokeStyle = brand.herb;
        ctx.lineWidth = width * 0.35;
        ctx.lineCap = 'round';
        ctx.beginPath();
        ctx.moveTo(-length / 2 + width * 0.2, 0);
        ctx.quadraticCurveTo(-length / 2 - width * 0.6, -width * 0.3, -length / 2 - width * 1.1, -width * 0.9);
        ctx.stroke();
      });
    },
    wheat(ctx, length, rnd, theme) {
      const colour = pick(rnd, theme.grain);
      ctx.strokeStyle = shade(colour, -14);
      ctx.lineWidth = Math.max(2, length * 0.014);
      ctx.beginPath();
      ctx.moveTo(-length / 2, 0);
      ctx.quadraticCurveTo(0, length * 0.02, length * 0.08, 0);
      ctx.stroke();
      // Eight pairs of grains fill the front part of the stalk, each pair 5 % smaller than the
      // first allows: at length 300 they go from 22.5 down to 14.6 px. The single grain drawn
      // after the loop closes the ear.
      for (let i = 0; i < 8; i++) {
        const x = length * 0.0 + i * length * 0.062;
        const grain = length * 0.075 * (1 - i * 0.05);
        for (const side of [-1, 1]) {
          ctx.save();
          ctx.translate(x, side * grain * 0.25);
          ctx.rotate(side * 0.45);
          ctx.fillStyle = shade(colour, (rnd() - 0.5) * 18);
          ctx.beginPath();
          ctx.ellipse(grain * 0.6, 0, grain * 0.75, grain * 0.36, 0, 0, Math.PI * 2);
          ctx.fill();
          ctx.restore();
        }
      }
      ctx.save();
      ctx.translate(length * 0.46, 0);
      ctx.fillStyle = colour;
      ctx.beginPath();
      ctx.ellipse(0, 0, length * 0.04, length * 0.018, 0, 0, Math.PI * 2);
      ctx.fill();
      ctx.restore();
    },
    // Seen from the side: the origin is at the middle of the cap's lower edge, the cap is 2 r wide
    // and the stalk goes down about r. Cap and stalk form one path, so they cast a single shadow.
    mushroom(ctx, r, rnd, theme) {
      const colour = pick(rnd, theme.grain);
      ctx.fillStyle = shade(colour, 14);
      ctx.beginPath();
      ctx.moveTo(-r, 0);
      ctx.bezierCurveTo(-r, -r * 1.05, r, -r * 1.05, r, 0);
      ctx.quadraticCurveTo(r * 0.5, r * 0.12, r * 0.3, r * 0.1);
      ctx.lineTo(r * 0.34, r * 0.95);
      ctx.quadraticCurveTo(0, r * 1.08, -r * 0.34, r * 0.95);
      ctx.lineTo(-r * 0.3, r * 0.1);
      ctx.quadraticCurveTo(-r * 0.5, r * 0.12, -r, 0);
      ctx.fill();
      withoutShadow(ctx, () => {
        ctx.strokeStyle = shade(colour, -18);
        ctx.lineWidth = Math.max(1, r * 0.05);
        ctx.beginPath();
        ctx.moveTo(-r * 0.85, -r * 0.08);
        ctx.bezierCurveTo(-r * 0.8, -r * 0.8, r * 0.8, -r * 0.8, r * 0.85, -r * 0.08);
        ctx.stroke();
      });
    },
    chunk(ctx, r, rnd, theme) {
      const colour = pick(rnd, theme.grain);
      ctx.fillStyle = colour;
      ctx.beginPath();
      // Gives 5, 6 or 7 corners at equal angles, each 70 to 100 % of r from the centre. The first
      // lineTo on an empty path only sets the starting point.
      const corners = 5 + Math.floor(rnd() * 3);
      for (let i = 0; i < corners; i++) {
        const angle = (i / corners) * Math.PI * 2;
        const distance = r * (0.7 + rnd() * 0.3);
        ctx.lineTo(Math.cos(angle) * distance, Math.sin(angle) * distance);
      }
      ctx.closePath();
      ctx.fill();
    },
    peppercorn(ctx, r, rnd, theme) {
      ctx.fillStyle = pick(rnd, theme.specks);
      ctx.beginPath();
      ctx.arc(0, 0, r, 0, Math.PI * 2);
      ctx.fill();
    },
  };

  // Runs draw with the shadow off and then restores the context, so styles set inside do not leak
  // out either. Calls can be nested, as when a plate draws its leaves.
  function withoutShadow(ctx, draw) {
    ctx.save();
    ctx.shadowColor = 'transparent';
    draw();
    ctx.restore();
  }

  // Takes exactly one random number. The list must not be empty, or the result is undefined.
  function pick(rnd, list) {
    return list[Math.floor(rnd() * list.length)];
  }

  // Adds amount to each channel and keeps it within 0 to 255: '#f0b43a' with 18 gives rgb(255,
  // 198, 76), as 240 + 18 is capped. It reads only the six-digit # form, so its own rgb() result
  // cannot be shaded again.
  function shade(hex, amount) {
    const value = parseInt(hex.slice(1), 16);
    const channel = (shift) => Math.max(0, Math.min(255, ((value >> shift) & 255) + Math.round(amount)));
    return `rgb(${channel(16)}, ${channel(8)}, ${channel(0)})`;
  }

  // Cut fruits shared by the themes' slices lists. The colours are the layers painted by slice,
  // and null seeds mean none are drawn.
  const lemon = { rind: '#f2cf3c', pith: '#fbf0c4', flesh: '#f7dc62', segments: 10, seeds: null };
  const orange = { rind: '#ee8a2a', pith: '#fde3c0', flesh: '#f6a94a', segments: 10, seeds: null };
  const lime = { rind: '#7fae3a', pith: '#e4f0c8', flesh: '#a9cd5a', segments: 9, seeds: null };
  const tomato = { rind: '#d9432e', pith: '#f07a5e', flesh: '#e9563c', segments: 4, seeds: '#f7d58c' };

  // One table scene per picture: its cloth colours, its ingredients and how many of each.
  const themes = [
    {
      table: ['#fbf1e6', '#f3e2cf'],
      leaves: ['#5e8c31', '#739f3d', '#4e7a2a'],
      slices: [tomato],
      berries: ['#d8432c', '#e25a34'],
      dish: ['#e0583a', '#f0a05a', '#7aa346', '#f6e2b4'],
      powder: ['#c24a2c'],
      grain: ['#e9d2a6'],
      specks: ['#3a2a20'],
      items: [['plate', 1, 300], ['slice', 5, 62], ['leaf', 9, 90], ['berry', 6, 26], ['peppercorn', 10, 5]],
    },
    {
      table: ['#fdf6e4', '#f6e8c8'],
      leaves: ['#6b9a3a', '#86ad4a'],
      slices: [lemon, orange, lime],
      berries: ['#f2c53c'],
      dish: ['#f6d06a', '#fbe7b0', '#9cc25a'],
      powder: ['#f0b43a'],
      grain: ['#f0dcaa'],
      specks: ['#6b4a2a'],
      items: [['bowl', 1, 120], ['slice', 8, 78], ['leaf', 10, 80], ['sprig', 3, 200], ['peppercorn', 6, 5]],
    },
    {
      table: ['#fbf0ee', '#f1dfe0'],
      leaves: ['#6f9a48', '#87ad5a'],
      slices: [orange],
      berries: ['#b3264a', '#7a2950', '#d2415a', '#4a3468'],
      dish: ['#fbf2e8', '#f4d9d0', '#e8b8b8'],
      powder: ['#f5e6dc'],
      grain: ['#eedbc8'],
      specks: ['#b3264a'],
      items: [['plate', 1, 280], ['bowl', 1, 120], ['berry', 26, 22], ['leaf', 6, 60], ['peppercorn', 8, 4]],
    },
    {
      table: ['#faefe2', '#efdcc4'],
      leaves: ['#6e8b3a'],
      slices: [orange],
      berries: ['#c5502a'],
      dish: ['#e9a04a'],
      powder: ['#e38a2c', '#c2452a', '#d9a441', '#9a5a30', '#f2c24a'],
      bowl: '#f4ece2',
      grain: ['#b57a4a', '#d8b07a'],
      specks: ['#5a3a22', '#8a5a30', '#c2452a'],
      items: [['bowl', 5, 118], ['chunk', 8, 18], ['peppercorn', 24, 5], ['sprig', 2, 180]],
    },
    {
      table: ['#f7f3e6', '#ebe6d0'],
      leaves: ['#5b7a34', '#6f8d3f', '#88a055'],
      slices: [lemon],
      berries: ['#5b6a2a', '#7b8a3a', '#3e3a2a'],
      dish: ['#a0b060', '#f0e2b0'],
      powder: ['#b8b050'],
      bowl: '#f3efe4',
      grain: ['#e7dcb6'],
      specks: ['#3e3a2a'],
      items: [['bowl', 1, 150], ['berry', 18, 22], ['sprig', 6, 220], ['leaf', 6, 70], ['slice', 2, 60]],
    },
    {
      table: ['#fcf2e8', '#f2e0cc'],
      leaves: ['#5f8d33', '#78a441'],
      slices: [tomato, lime],
      berries: ['#d8392a', '#f0a52a', '#6f9a2e', '#e5522a'],
      dish: ['#e85a38', '#f2b441', '#7aa346'],
      powder: ['#d9452c'],
      grain: ['#efd9b0'],
      specks: ['#7a2a1a'],
      items: [['bowl', 1, 120], ['chili', 9, 170], ['slice', 4, 60], ['leaf', 6, 70], ['peppercorn', 10, 5]],
    },
    {
      table: ['#f8f1e7', '#ece0d0'],
      leaves: ['#6d8a44', '#889e58'],
      slices: [lemon],
      berries: ['#8a6a4a'],
      dish: ['#c9a27a', '#e8d5b8', '#8a9a50'],
      powder: ['#c9a27a'],
      grain: ['#cfb391', '#dcc6a5', '#bf9f7c'],
      specks: ['#4a3828'],
      items: [['plate', 1, 270], ['mushroom', 8, 58], ['sprig', 5, 200], ['peppercorn', 10, 5]],
    },
    {
      table: ['#f3f5f2', '#e3e9e6'],
      leaves: ['#5f9446', '#7cab58', '#4f7d3a'],
      slices: [lemon, lime],
      berries: ['#e8c23a'],
      dish: ['#f4cdb8', '#fbefe4', '#8ab55a'],
      powder: ['#f2f0ea'],
      grain: ['#f0e6d0'],
      specks: ['#2f3a30'],
      items: [['plate', 1, 290], ['slice', 10, 70], ['sprig', 4, 210], ['leaf', 5, 70], ['peppercorn', 8, 5]],
    },
    {
      table: ['#fcf5e6', '#f2e3c4'],
      leaves: ['#6a8f3a', '#83a64b'],
      slices: [tomato],
      berries: ['#e0a43a'],
      dish: ['#f2c65a', '#fae3a0', '#e0583a'],
      powder: ['#e9b44c'],
      grain: ['#e8c27a', '#f2d79a', '#d9ab5c'],
      specks: ['#5a3a22'],
      items: [['plate', 1, 290], ['bowl', 1, 115], ['wheat', 8, 300], ['chunk', 12, 30], ['leaf', 6, 70], ['peppercorn', 6, 5]],
    },
  ];

  // Big pieces first; garnishes gather around them, the rest is scattered over the table.
  function placeItems(theme, rnd, width, height) {
    // The order of the result is the painting order, so later pieces lie on top of earlier ones.
    const placed = [];
    const anchors = [];
    // Long thin pieces claim only 0.3 of their length as radius. With the full length they would
    // keep a wide empty circle around them.
    const stretched = (kind) => kind === 'sprig' || kind === 'wheat' || kind === 'chili';
    for (const [kind, count, size] of theme.items) {
      for (let i = 0; i < count; i++) {
        // The size in the theme is near the lower end: a plate of 300 gets a radius between 285
        // and 435.
        const s = size * (0.95 + rnd() * 0.5);
        const reach = stretched(kind) ? s * 0.3 : s;
        for (let attempt = 0; attempt < 80; attempt++) {
          // The range goes past the picture, from -72 to 792 across a width of 720, so that some
          // pieces are cut by the edge.
          let x = -0.1 * width + rnd() * width * 1.2;
          let y = -0.05 * height + rnd() * height * 1.1;
          // Once a plate or bowl stands, about 60 % of the tries land around one. For a plate of
          // reach 300 and a slice of 60 the distance is 336 to 420, from slightly tucked under the
          // rim's circle to clear of it.
          if (anchors.length && rnd() < 0.6) {
            const anchor = pick(rnd, anchors);
            const angle = rnd() * Math.PI * 2;
            const distance = anchor.reach + reach * (0.6 + rnd() * 1.4);
            x = anchor.x + Math.cos(angle) * distance;
            y = anchor.y + Math.sin(angle) * distance;
          }
          const free = placed.every((other) => Math.hypot(other.x - x, other.y - y) > (other.reach + reach) * 0.9);
          // Neighbours may overlap by a tenth of their joined reach. The 80th try is accepted even
          // when it collides, so a crowded scene still gets every piece its theme asks for.
          if (free || attempt === 79) {
            const item = { kind, x, y, size: s, reach, angle: rnd() * Math.PI * 2 };
            placed.push(item);
            // Only pieces placed later can gather around an anchor, so plates and bowls must come
            // first in a theme's items.
            if (kind === 'plate' || kind === 'bowl') anchors.push(item);
            break;
          }
        }
      }
    }
    return placed;
  }

  function tableCloth(ctx, theme, rnd, width, height) {
    const cloth = ctx.createLinearGradient(0, 0, width * 0.4, height);
    cloth.addColorStop(0, theme.table[0]);
    cloth.addColorStop(1, theme.table[1]);
    ctx.fillStyle = cloth;
    ctx.fillRect(0, 0, width, height);
    ctx.lineWidth = 1;
    // Faint, nearly level threads 20 to 80 px long. Each takes six random numbers before any item
    // is placed, so changing their count moves the whole scene.
    for (let i = 0; i < 900; i++) {
      const y = rnd() * height;
      const x = rnd() * width;
      ctx.strokeStyle = `rgba(${rnd() < 0.5 ? '255,255,255' : '120,90,60'}, ${0.03 + rnd() * 0.04})`;
      ctx.beginPath();
      ctx.moveTo(x, y);
      ctx.lineTo(x + 20 + rnd() * 60, y + (rnd() - 0.5) * 2);
      ctx.stroke();
    }
  }

  // The blur and the veil leave no fine detail: WebP keeps the drawing in about 40 % of the JPEG's bytes.
  const backgroundQuality = { 'image/jpeg': 0.72, 'image/webp': 0.7 };

  // The index, 0 to 8, selects both the theme and the seed; index 2 gives 16838. The type matters
  // only for the final encoding, so the JPEG and the WebP of one index show the same scene.
  function background(index, type = 'image/jpeg') {
    const width = 720;
    const height = 1280;
    const margin = 40;
    const theme = themes[index];
    const rnd = seeded(1000 + index * 7919);
    const [scene, sceneCtx] = canvas(width + margin * 2, height + margin * 2);
    // Makes (0, 0) the picture's corner on a scene that is 40 px larger on each side. Pieces
    // reaching over the edge thus keep pixels there for the blur to draw on.
    sceneCtx.translate(margin, margin);
    tableCloth(sceneCtx, theme, rnd, width, height);
    // Canvas shadow offsets ignore translation and rotation, so all pieces cast theirs to the
    // lower right however they are turned.
    sceneCtx.shadowColor = 'rgba(80, 50, 30, 0.22)';
    sceneCtx.shadowBlur = 24;
    sceneCtx.shadowOffsetX = 6;
    sceneCtx.shadowOffsetY = 12;
    // All places are settled before the first piece is painted. A change inside a food drawing
    // therefore leaves the layout alone, but alters the random details of the pieces after it.
    for (const item of placeItems(theme, rnd, width, height)) {
      sceneCtx.save();
      sceneCtx.translate(item.x, item.y);
      sceneCtx.rotate(item.angle);
      food[item.kind](sceneCtx, item.size, rnd, theme);
      sceneCtx.restore();
    }

    const [element, ctx] = canvas(width, height);
    ctx.filter = 'blur(4px)';
    ctx.drawImage(scene, -margin, -margin);
    // The filter would also apply to the veil, so it is switched off before that is filled.
    ctx.filter = 'none';
    // A light veil, lighter still where the texts stand, keeps the picture behind them calm.
    const veil = ctx.createLinearGradient(0, 0, 0, height);
    // The veil's share is 42 % at the top and bottom and 58 % in the middle: a channel of 60 ends
    // near 142 at the ends and 173 halfway down.
    veil.addColorStop(0, 'rgba(255, 251, 245, 0.42)');
    veil.addColorStop(0.5, 'rgba(255, 251, 245, 0.58)');
    veil.addColorStop(1, 'rgba(255, 251, 245, 0.42)');
    ctx.fillStyle = veil;
    ctx.fillRect(0, 0, width, height);
    return element.toDataURL(type, backgroundQuality[type]);
  }

  // make-pictures.mjs calls these by name from its table, so a renamed drawing must be renamed
  // there too. Each must return a base64 data URL, as the script decodes what follows the comma.
  window.velmoraPictures = { logo, appIcon, marker, userMarker, background };
})();
