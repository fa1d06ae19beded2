#!/usr/bin/env python3
"""Moves a screen file's hand-styled <Text> onto the kit's <AppText>.

    python3 scripts/text_to_app_text.py FILE...

Reads each `<Text style={...}>` (its StyleSheet entries, `inter(w)` and the
colour object), names the type-scale step of its size and weight, and keeps
in `style` only what places the text. Text nested in another takes its
parent's step. What it cannot read (a computed size, a spread style) it
leaves and prints, to be moved by hand; it never guesses. Re-runnable.
"""
import re
import sys

# size -> (variant, its weight); two entries where the bold one has a name of its own.
LADDER = {
    10: [('micro', 700)], 11: [('tag', 700)], 11.5: [('badge', 700)], 12: [('caption', 400)],
    12.5: [('subtitle', 400)], 13: [('bodySmall', 400)], 13.5: [('secondary', 400)],
    14: [('bodyStrong', 700), ('body', 400)], 14.5: [('itemTitle', 700), ('bodyLarge', 400)],
    15: [('label', 600), ('title', 700)], 15.5: [('titleLarge', 700)], 16: [('heading', 700)],
    16.5: [('panelTitle', 800)], 17: [('headingLarge', 700)], 18: [('headline', 700)],
    19: [('headlineStrong', 800)], 20: [('headlineLarge', 800)], 22: [('displaySmall', 800)],
    24: [('display', 800)], 26: [('displayLarge', 800)], 30: [('figure', 800)],
}
PARAGRAPH = {'caption': 17, 'subtitle': 17, 'bodySmall': 18, 'secondary': 19, 'body': 20, 'bodyStrong': 20,
             'bodyLarge': 20, 'itemTitle': 20, 'label': 21, 'title': 21, 'titleLarge': 22, 'heading': 22,
             'headingLarge': 23, 'headline': 24, 'headlineStrong': 24, 'headlineLarge': 24, 'displaySmall': 28,
             'display': 30}
SECONDARY = {'micro', 'tag', 'badge', 'caption', 'subtitle', 'secondary'}
FONT_PROPS = ('fontSize', 'lineHeight', 'textAlign', 'fontWeight')


def variant_for(size, weight):
    """The step and the weight to give (None when the step's own), for a literal or computed weight."""
    steps = LADDER.get(size)
    if steps is None:
        return None
    if isinstance(weight, int):
        for name, w in steps:
            if w == weight:
                return name, None
    base = steps[-1] if len(steps) > 1 else steps[0]
    if size == 14 or size == 14.5:
        base = steps[1]
    if size == 15:
        base = steps[1]
    return base[0], (None if weight == base[1] else weight)


def num(text):
    value = float(text)
    return int(value) if value.is_integer() else value


def split_top(text, sep=','):
    """Splits at `sep` outside brackets and strings."""
    parts, depth, start, quote = [], 0, 0, None
    i = 0
    while i < len(text):
        c = text[i]
        if quote:
            if c == '\\':
                i += 1
            elif c == quote:
                quote = None
        elif c in '\'"`':
            quote = c
        elif c in '([{':
            depth += 1
        elif c in ')]}':
            depth -= 1
        elif c == sep and depth == 0:
            parts.append(text[start:i])
            start = i + 1
        i += 1
    parts.append(text[start:])
    return [p.strip() for p in parts if p.strip() != '']


def matching(text, i, open_c, close_c):
    """The index of the bracket closing the one at `i`."""
    depth, quote = 0, None
    j = i
    while j < len(text):
        c = text[j]
        if quote:
            if c == '\\':
                j += 1
            elif c == quote:
                quote = None
        elif c in '\'"`':
            quote = c
        elif c == open_c:
            depth += 1
        elif c == close_c:
            depth -= 1
            if depth == 0:
                return j
        j += 1
    raise ValueError('unbalanced')


def style_sheet(src):
    """name -> (start, end, {prop: value text}) of `StyleSheet.create({...})` entries."""
    m = re.search(r'StyleSheet\.create\(\{', src)
    if not m:
        return {}, None
    open_at = m.end() - 1
    close_at = matching(src, open_at, '{', '}')
    body = src[open_at + 1:close_at]
    entries = {}
    for em in re.finditer(r'\n(\s*)(\w+): \{', body):
        start = open_at + 1 + em.start(2)
        brace = open_at + 1 + em.end() - 1
        end = matching(src, brace, '{', '}')
        props = {}
        for part in split_top(src[brace + 1:end]):
            if ':' in part and not part.startswith('...'):
                k, v = part.split(':', 1)
                props[k.strip()] = v.strip()
        entries[em.group(2)] = (start, end, props)
    return entries, (open_at, close_at)


def palette_color(expr, pal):
    m = re.fullmatch(r'%s\.(\w+)' % pal, expr)
    if m:
        return ('name', m.group(1))
    m = re.fullmatch(r'(.+?) \? %s\.(\w+) : %s\.(\w+)' % (pal, pal), expr)
    if m:
        return ('expr', "%s ? '%s' : '%s'" % (m.group(1), m.group(2), m.group(3)))
    return ('value', expr)


def weight_of(expr):
    m = re.fullmatch(r'inter\((\d+)\)', expr)
    if m:
        return int(m.group(1))
    m = re.fullmatch(r'inter\(([^()]+ \? \d+ : \d+)\)', expr)
    if m:
        return m.group(1)
    m = re.fullmatch(r'(.+?) \? inter\((\d+)\) : inter\((\d+)\)', expr)
    if m:
        return '%s ? %s : %s' % (m.group(1), m.group(2), m.group(3))
    return None


class Look:
    def __init__(self):
        self.size = None
        self.weight = None
        self.line = None
        self.align = None
        self.color = None
        self.layout = []  # style parts kept
        self.names = []  # StyleSheet names read
        self.problems = []
        self.consumed = []


def read_style(expr, entries, pal):
    look = Look()
    expr = expr.strip()
    elements = split_top(expr[1:-1]) if expr.startswith('[') else [expr]
    for el in elements:
        w = weight_of(el)
        if w is not None:
            look.weight = w
            continue
        m = re.fullmatch(r'styles\.(\w+)', el)
        if m and m.group(1) in entries:
            props = entries[m.group(1)][2]
            if 'fontSize' in props:
                look.size = num(props['fontSize'])
            if 'lineHeight' in props:
                look.line = num(props['lineHeight'])
            if 'textAlign' in props:
                look.align = props['textAlign']
            if 'fontWeight' in props:
                look.weight = int(props['fontWeight'].strip('\'"'))
            if 'color' in props:
                look.problems.append('colour in StyleSheet entry %s' % m.group(1))
            if any(k not in FONT_PROPS for k in props):
                look.layout.append(el)
            look.consumed.append(m.group(1))
            continue
        if el.startswith('{') and el.endswith('}'):
            kept = []
            for part in split_top(el[1:-1]):
                if part.startswith('...'):
                    look.problems.append('spread ' + part)
                    kept.append(part)
                    continue
                if ':' not in part:
                    look.problems.append('shorthand ' + part)
                    kept.append(part)
                    continue
                k, v = part.split(':', 1)
                k, v = k.strip(), v.strip()
                if k == 'color':
                    look.color = palette_color(v, pal)
                elif k == 'fontSize':
                    try:
                        look.size = num(v)
                    except ValueError:
                        look.problems.append('computed size ' + v)
                elif k == 'lineHeight':
                    look.line = num(v)
                elif k == 'textAlign':
                    look.align = v
                else:
                    kept.append(part)
            if kept:
                look.layout.append('{ ' + ', '.join(kept) + ' }')
            continue
        if 'fontSize' in el or 'inter(' in el:
            look.problems.append('unread part ' + el)
        look.layout.append(el)
    return look


def attrs_for(look, parent):
    size, weight = look.size, look.weight
    out = []
    if size is None and parent is not None:
        variant, color_default = parent['variant'], parent['color']
        base_weight = parent['weight']
        w = weight if weight is not None else base_weight
        out.append('variant="%s"' % variant)
        if w is not None:
            out.append('weight={%s}' % w)
        color = look.color or parent['color_attr']
        return out, {'variant': variant, 'weight': w, 'color': color_default, 'color_attr': color}, color
    if size is None:
        return None, None, None
    if weight is None:
        weight = 400
    picked = variant_for(size, weight)
    if picked is None:
        return None, None, None
    variant, give = picked
    out.append('variant="%s"' % variant)
    if give is not None:
        out.append('weight={%s}' % give)
    color = look.color
    if look.line is not None:
        if PARAGRAPH.get(variant) == look.line:
            out.append('leading="paragraph"')
        else:
            ratio = look.line / size
            out.append('leading={%s}' % (round(ratio, 4) if abs(round(ratio, 2) - ratio) > 1e-9 else round(ratio, 2)))
    if look.align is not None:
        out.append('align="%s"' % look.align.strip('\'"') if look.align[0] in '\'"' else 'align={%s}' % look.align)
    return out, {'variant': variant, 'weight': give, 'color': None, 'color_attr': color}, color


def color_attrs(color, variant):
    if color is None:
        return []
    kind, value = color
    if kind == 'name':
        default = 'textSecondary' if variant in SECONDARY else 'textPrimary'
        return [] if value == default else ['color="%s"' % value]
    if kind == 'expr':
        return ['color={%s}' % value]
    return ['colorValue={%s}' % value]


def convert(path):
    src = open(path).read()
    m = re.search(r'const (\w+) = useAppColors\(\)', src)
    pal = m.group(1) if m else 'p'
    pals = set(re.findall(r'const (\w+) = (?:useAppColors\(\)|theme\.palette)', src)) or {'p'}
    entries, sheet = style_sheet(src)
    out = []
    i = 0
    stack = []  # the look of each open Text (None for one left as it was)
    consumed = {}
    problems = []
    token = re.compile(r'<Text(?=[\s>/])|</Text>')
    while True:
        t = token.search(src, i)
        if not t:
            out.append(src[i:])
            break
        out.append(src[i:t.start()])
        line = src.count('\n', 0, t.start()) + 1
        if t.group(0) == '</Text>':
            look = stack.pop()
            out.append('</AppText>' if look is not None else '</Text>')
            i = t.end()
            continue
        # The opening tag's end: the first `>` outside braces.
        j, depth = t.end(), 0
        while True:
            c = src[j]
            if c == '{':
                depth += 1
            elif c == '}':
                depth -= 1
            elif c == '>' and depth == 0:
                break
            j += 1
        tag = src[t.start():j + 1]
        self_closing = tag.endswith('/>')
        sm = re.search(r'\sstyle=\{', tag)
        parent = stack[-1] if stack else None
        if stack and parent is None:
            problems.append('%s:%d: inside a text left as it was' % (path, line))
            out.append(tag)
            if not tag.endswith('/>'):
                stack.append(None)
            i = j + 1
            continue
        if sm:
            s_open = sm.end() - 1
            s_close = matching(tag, s_open, '{', '}')
            expr = tag[s_open + 1:s_close]
            look = None
            for pname in pals:
                look = read_style(expr, entries, pname)
                if look.color is None or look.color[0] != 'value':
                    break
        else:
            s_open = s_close = None
            look = Look()
        attrs, state, color = attrs_for(look, parent)
        if attrs is None or look.problems:
            problems.append('%s:%d: left as it was (%s)' % (path, line, '; '.join(look.problems) or 'no size'))
            out.append(tag)
            if not self_closing:
                stack.append(None)
            i = j + 1
            continue
        variant = state['variant']
        attrs += color_attrs(color, variant)
        for name in look.consumed:
            consumed[name] = consumed.get(name, 0) + 1
        layout = look.layout
        # Keep the element order of the original array for the layout parts.
        if s_open is not None:
            rest = tag[:sm.start()] + tag[s_close + 1:]
        else:
            rest = tag
        rest = rest[len('<Text'):]
        style_attr = ''
        if layout:
            style_attr = ' style={%s}' % (layout[0] if len(layout) == 1 else '[' + ', '.join(layout) + ']')
        new_tag = '<AppText ' + ' '.join(attrs) + style_attr + rest
        out.append(new_tag)
        if not self_closing:
            stack.append(state)
        i = j + 1
    result = ''.join(out)
    # Take the font properties out of the entries read; drop the entries left empty and no longer named.
    entries, sheet = style_sheet(result)
    for name in sorted(consumed, key=lambda n: -entries[n][0] if n in entries else 0):
        if name not in entries:
            continue
        start, end, props = entries[name]
        kept = {k: v for k, v in props.items() if k not in FONT_PROPS}
        if kept == props:
            continue
        if len(re.findall(r'styles\.%s\b' % name, src)) > consumed[name]:
            problems.append('%s: styles.%s is also used outside the texts moved: its font left in place' % (path, name))
            continue
        entry_line_start = result.rfind('\n', 0, start) + 1
        entry_end = end + 1
        if result[entry_end:entry_end + 1] == ',':
            entry_end += 1
        indent = result[entry_line_start:start]
        if not kept and len(re.findall(r'styles\.%s\b' % name, result)) == 0:
            line_end = result.find('\n', entry_end)
            result = result[:entry_line_start] + result[line_end + 1:]
        elif kept != props:
            body = ', '.join('%s: %s' % kv for kv in kept.items())
            result = result[:start] + '%s: { %s },' % (name, body) + result[entry_end:]
    # An entry left empty but still named by a view keeps `{}`; one named by no view goes.
    entries, _ = style_sheet(result)
    for name in sorted(entries, key=lambda n: -entries[n][0]):
        start, end, props = entries[name]
        if props or re.search(r'styles\.%s\b' % name, result):
            continue
        if result[start:end + 1].replace(' ', '') != '%s:{}' % name:
            continue
        entry_line_start = result.rfind('\n', 0, start) + 1
        line_end = result.find('\n', end)
        result = result[:entry_line_start] + result[line_end + 1:]
    # Imports.
    if '<AppText' in result and not re.search(r'import \{[^}]*\bAppText\b[^}]*\} from', result):
        rel = '../' * (path.count('/') - 1) + 'core/widgets/text'
        imports = list(re.finditer(r"^import [^;]*?;\n", result, re.M | re.S))
        core = [m for m in imports if "/core/" in m.group(0)]
        last = (core or imports)[-1]
        result = result[:last.end()] + "import { AppText } from '%s';\n" % rel + result[last.end():]
    if not re.search(r'\binter\(', result):
        result = re.sub(r"import \{ inter \} from '[^']+';\n", '', result)
    if not re.search(r'<Text[\s>/]|\bText\.', result):
        result = re.sub(r'(import \{[^}]*?)\bText, ', r'\1', result, count=1)
        result = re.sub(r'(import \{[^}]*?), Text \}', r'\1 }', result, count=1)
    open(path, 'w').write(result)
    for p in problems:
        print(p)


for f in sys.argv[1:]:
    convert(f)
