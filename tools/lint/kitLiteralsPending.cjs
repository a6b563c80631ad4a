// Files still drawing with literals of their own; each leaves this list as it moves.
module.exports = [];
