// The app's own glyphs, as data URLs that ion-icon reads without a request; drawn in
// ionicons' 512 grid with the current colour, so they take the tab's colour.
const svgIcon = (body: string): string =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' class='ionicon' viewBox='0 0 512 512' fill='currentColor'>${body}</svg>`;

// A covered dish: knob, dome with a highlight, tray.
const produits = svgIcon(
  "<circle cx='256' cy='108' r='30'/>" +
    "<rect x='240' y='128' width='32' height='40' rx='6'/>" +
    "<path fill-rule='evenodd' d='M64 368a192 192 0 0 1 384 0zM103.8 312.6A162 162 0 0 1 175 227.7a12 12 0 0 1 12 20.8A138 138 0 0 0 126.3 320.8a12 12 0 0 1-22.5-8.2z'/>" +
    "<rect x='32' y='384' width='448' height='44' rx='22'/>",
);

// A shop front: striped awning, wall with door and window, pavement.
const magasins = svgIcon(
  "<path d='M80 80H162L138 192a53 40 0 0 1-106 0zM174 80H250L250 192a50 40 0 0 1-100 0zM262 80H338L362 192a50 40 0 0 1-100 0zM350 80H432L480 192a53 40 0 0 1-106 0z'/>" +
    "<path fill-rule='evenodd' d='M64 248H448V440H224V320a8 8 0 0 0-8-8H120a8 8 0 0 0-8 8V440H64zM272 312H400a8 8 0 0 1 8 8V384a8 8 0 0 1-8 8H272a8 8 0 0 1-8-8V320a8 8 0 0 1 8-8z'/>" +
    "<rect x='32' y='440' width='448' height='32' rx='16'/>",
);

export const VelmoraIcons = Object.freeze({ produits, magasins });
