// A Babel plugin that writes the palette's colours into the code: `palette.navy800` becomes '#0A2558'
// and the palette's import goes. The names then cost the bundles nothing, which the web's first load
// cannot afford (e2e/firstLoad.e2e.ts), and each module holds the strings it held when it spelled its
// colours out. A use of `palette` other than `palette.name` keeps the import and reads the object.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');

const { parseSync } = require('@babel/core');

const PALETTE_FILE = path.join(__dirname, '..', 'src', 'theme', 'palette.ts');
const THIS_FILE = __filename;

/** The names and colours of the `palette` object in `file`, whose every value must be a string. */
function readPalette(file = PALETTE_FILE) {
  const ast = parseSync(readFileSync(file, 'utf8'), {
    filename: file,
    babelrc: false,
    configFile: false,
    parserOpts: { plugins: ['typescript'] },
  });
  for (const statement of ast.program.body) {
    const declaration = statement.type === 'ExportNamedDeclaration' ? statement.declaration : null;
    const declarator = declaration?.type === 'VariableDeclaration' ? declaration.declarations[0] : null;
    if (declarator?.id.name !== 'palette') continue;
    let object = declarator.init;
    while (object.type === 'TSAsExpression' || object.type === 'TSSatisfiesExpression') object = object.expression;
    const colours = new Map();
    for (const property of object.properties) {
      if (
        property.type !== 'ObjectProperty' ||
        property.key.type !== 'Identifier' ||
        property.value.type !== 'StringLiteral'
      ) {
        throw new Error(
          `${file}: every entry of the palette is a name and a colour string (line ${property.loc.start.line}).`,
        );
      }
      colours.set(property.key.name, property.value.value);
    }
    return colours;
  }
  throw new Error(`${file} exports no \`palette\` object.`);
}

/** Changes with the palette and this plugin: the caches of transformed modules key on it. */
function paletteVersion(file = PALETTE_FILE) {
  return createHash('sha256').update(readFileSync(file)).update(readFileSync(THIS_FILE)).digest('hex').slice(0, 16);
}

/** A string literal printed in `quote`s, as the code spells its strings (and the minifier keeps them). */
function quoted(t, text, quote = "'") {
  const literal = t.stringLiteral(text);
  const escaped = text.replace(/\\/g, '\\\\').split(quote).join(`\\${quote}`);
  literal.extra = { rawValue: text, raw: `${quote}${escaped}${quote}` };
  return literal;
}

/** `raw` text for a template literal that reads `text`. */
function templateRaw(text) {
  return text.replace(/\\|`|\$\{/g, (match) => `\\${match}`);
}

/** Folds the string literals among a template literal's expressions into its text. */
function foldStrings(t, template) {
  const quasis = [{ raw: template.quasis[0].value.raw, cooked: template.quasis[0].value.cooked }];
  const expressions = [];
  template.expressions.forEach((expression, index) => {
    const next = template.quasis[index + 1].value;
    const last = quasis[quasis.length - 1];
    if (t.isStringLiteral(expression) && last.cooked != null && next.cooked != null) {
      last.raw += templateRaw(expression.value) + next.raw;
      last.cooked += expression.value + next.cooked;
    } else {
      expressions.push(expression);
      quasis.push({ raw: next.raw, cooked: next.cooked });
    }
  });
  if (expressions.length === 0) return quoted(t, quasis[0].cooked);
  const elements = quasis.map((value, index) => t.templateElement(value, index === quasis.length - 1));
  return t.templateLiteral(elements, expressions);
}

module.exports = function inlinePalette({ types: t }, options = {}) {
  const file = options.paletteFile ?? PALETTE_FILE;
  const colours = readPalette(file);
  const paletteModule = file.replace(/\.tsx?$/, '');

  /** The name read by `palette.name` or `palette['name']`, or null for any other use. */
  function nameRead(member) {
    const { node } = member;
    if (node.computed) return t.isStringLiteral(node.property) ? node.property.value : null;
    return t.isIdentifier(node.property) ? node.property.name : null;
  }

  return {
    name: 'inline-palette',
    visitor: {
      Program(program, state) {
        const filename = state.filename ?? state.file?.opts?.filename;
        if (!filename) return;
        for (const statement of program.get('body')) {
          if (!statement.isImportDeclaration() || statement.node.importKind === 'type') continue;
          const source = statement.node.source.value;
          if (!source.startsWith('.') || path.resolve(path.dirname(filename), source) !== paletteModule) continue;
          for (const specifier of statement.get('specifiers')) {
            if (!specifier.isImportSpecifier() || specifier.node.importKind === 'type') continue;
            if ((specifier.node.imported.name ?? specifier.node.imported.value) !== 'palette') continue;
            const binding = program.scope.getBinding(specifier.node.local.name);
            let kept = 0;
            for (const reference of binding.referencePaths) {
              const member = reference.parentPath;
              const name = member.isMemberExpression({ object: reference.node }) ? nameRead(member) : null;
              const writes =
                member.parentPath?.isAssignmentExpression({ left: member.node }) ||
                member.parentPath?.isUpdateExpression();
              if (name === null || !colours.has(name) || writes) {
                kept += 1;
                continue;
              }
              const container = member.parentPath;
              if (container.isJSXExpressionContainer() && container.parentPath.isJSXAttribute()) {
                // color={palette.white} as color="#FFFFFF", the attribute it was.
                container.replaceWith(quoted(t, colours.get(name), '"'));
                continue;
              }
              member.replaceWith(quoted(t, colours.get(name)));
              if (container.isTemplateLiteral()) container.replaceWith(foldStrings(t, container.node));
            }
            if (kept === 0) specifier.remove();
          }
          if (statement.node.specifiers.length === 0) statement.remove();
        }
        program.scope.crawl();
      },
    },
  };
};

module.exports.readPalette = readPalette;
module.exports.paletteVersion = paletteVersion;
