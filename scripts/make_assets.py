#!/usr/bin/env python3
# Regenerates Korvex's bundled images and sounds from scratch (all procedural).
#
# Debian packages needed: python3 python3-pil python3-numpy lame
#   sudo apt-get install python3-pil python3-numpy lame
#
# Usage (from the repository root):  python3 scripts/make_assets.py
#   python3 scripts/make_assets.py icons   writes only the app icons
#
# Writes:
#   public/assets/images/app_icon.png        512x512 app icon, full bleed (splash, menu, favicon)
#   public/assets/images/icon_{192,512}.png  the manifest's icons for any use (rounded corners)
#   public/assets/images/icon_maskable_512.png  the manifest's maskable icon (art in the safe zone)
#   public/assets/images/app_icon_{120,240,360}.png  the welcome screen's icon at 1x, 2x, 3x
#   public/assets/images/google_icon.png     96x96 multicolour "G" sign-in mark
#   public/assets/images/{beginner,intermediate,advanced,professional,super_man}.jpg
#   public/ringtone.mp3                      short count tick
#   public/assets/alarm.mp3                  looping reminder melody
#
# Not run by tests or CI; the generated files are committed as they are.

import math
import os
import sys
import subprocess
import tempfile
import wave

import numpy as np
from PIL import Image, ImageDraw, ImageFilter

ROOT = os.path.normpath(os.path.join(os.path.dirname(os.path.abspath(__file__)), ".."))
IMG_DIR = os.path.join(ROOT, "public", "assets", "images")
ASSET_DIR = os.path.join(ROOT, "public", "assets")

GREEN_500 = (0x4C, 0xAF, 0x50)
GREEN_800 = (0x2E, 0x7D, 0x32)
GREEN_900 = (0x1B, 0x5E, 0x20)


# ---------------------------------------------------------------- helpers

def lerp(a, b, t):
    return a + (b - a) * t


def vertical_gradient(w, h, top, bottom):
    t = np.linspace(0.0, 1.0, h)[:, None, None]
    top = np.array(top, dtype=np.float32)[None, None, :]
    bottom = np.array(bottom, dtype=np.float32)[None, None, :]
    g = top + (bottom - top) * t
    return np.broadcast_to(g, (h, w, 3)).copy()


def to_image(arr):
    return Image.fromarray(np.clip(arr, 0, 255).astype(np.uint8), "RGB")


def thick_line(draw, pts, width, fill):
    """Polyline with round joints and caps."""
    draw.line(pts, fill=fill, width=width, joint="curve")
    r = width / 2
    for x, y in (pts[0], pts[-1]):
        draw.ellipse((x - r, y - r, x + r, y + r), fill=fill)


# ---------------------------------------------------------------- app icon

def draw_app_icon(art_scale=1.0):
    """The 512 px icon, full bleed; the artwork is drawn `art_scale` times its size about the centre."""
    S = 4  # supersampling factor
    N = 512 * S
    # Full-bleed background: diagonal green 500 -> green 800 gradient.
    yy, xx = np.mgrid[0:N, 0:N].astype(np.float32) / N
    t = np.clip((xx * 0.45 + yy * 0.75) / 1.2, 0, 1)[..., None]
    bg = np.array(GREEN_500, np.float32) * (1 - t) + np.array(GREEN_800, np.float32) * t
    # soft highlight in the upper-left
    d = np.sqrt((xx - 0.3) ** 2 + (yy - 0.25) ** 2)
    bg += (np.clip(1 - d / 0.6, 0, 1) ** 2 * 28)[..., None]
    img = to_image(bg)

    # Everything below stays inside the central 80 % circle (maskable safe zone).
    draw = ImageDraw.Draw(img)
    white = (255, 255, 255)
    u = N / 512.0 * art_scale
    # Shifts artwork drawn at a smaller scale back to the centre.
    off = N / 2 * (1 - art_scale)
    draw = _OffsetDraw(draw, off)

    # Upward chevron (progress) above the figure.
    chev = [(196 * u, 196 * u), (262 * u, 130 * u), (328 * u, 196 * u)]
    thick_line(draw, chev, int(40 * u), white)

    # Push-up figure (straight plank, arms extended), facing left.
    ground_y = 380 * u
    shoulder = (192 * u, 262 * u)
    foot = (374 * u, 344 * u)
    hand = (196 * u, ground_y - 22 * u)
    thick_line(draw, [shoulder, foot], int(34 * u), white)       # torso + legs
    thick_line(draw, [shoulder, hand], int(26 * u), white)       # arm
    hr = 27 * u
    hx, hy = 142 * u, 240 * u
    draw.ellipse((hx - hr, hy - hr, hx + hr, hy + hr), fill=white)  # head
    # Ground line.
    gl = [(128 * u, ground_y), (392 * u, ground_y)]
    thick_line(draw, gl, int(14 * u), (255, 255, 255))

    return img.resize((512, 512), Image.LANCZOS)


class _OffsetDraw:
    """An ImageDraw whose coordinates are all shifted by `off` in x and y."""

    def __init__(self, draw, off):
        self._draw = draw
        self._off = off

    def _shift(self, xy):
        o = self._off
        if len(xy) == 4 and not isinstance(xy[0], (tuple, list)):
            return (xy[0] + o, xy[1] + o, xy[2] + o, xy[3] + o)
        return [(x + o, y + o) for x, y in xy]

    def ellipse(self, xy, **kw):
        self._draw.ellipse(self._shift(xy), **kw)

    def line(self, xy, **kw):
        self._draw.line(self._shift(xy), **kw)


def make_app_icon(path):
    draw_app_icon().save(path, optimize=True)


def make_install_icons():
    """The manifest's icons: rounded squares for any use at 192 and 512 px, and a separate
    maskable one, full bleed, whose artwork keeps well inside the central 80 % circle."""
    full = draw_app_icon()
    size = 512
    mask = Image.new("L", (size * 4, size * 4), 0)
    ImageDraw.Draw(mask).rounded_rectangle((0, 0, size * 4 - 1, size * 4 - 1), radius=size * 4 * 0.22,
                                           fill=255)
    mask = mask.resize((size, size), Image.LANCZOS)
    rounded = full.convert("RGBA")
    rounded.putalpha(mask)
    for px in (192, 512):
        rounded.resize((px, px), Image.LANCZOS).save(
            os.path.join(IMG_DIR, f"icon_{px}.png"), optimize=True)
    draw_app_icon(art_scale=0.8).save(os.path.join(IMG_DIR, "icon_maskable_512.png"), optimize=True)


# ---------------------------------------------------------------- google mark

def make_google_icon(path):
    S = 8
    N = 96 * S
    img = Image.new("RGBA", (N, N), (0, 0, 0, 0))
    cx = cy = N / 2
    R = 40 * S          # outer radius
    w = 16 * S          # stroke width
    r = R - w
    blue, red, yellow, green = (66, 133, 244), (234, 67, 53), (251, 188, 5), (52, 168, 83)

    ring = Image.new("RGBA", (N, N), (0, 0, 0, 0))
    d = ImageDraw.Draw(ring)
    box = (cx - R, cy - R, cx + R, cy + R)
    # PIL angles: 0 = east, clockwise.
    d.pieslice(box, -45, -20, fill=blue)     # small upper-right lip
    d.pieslice(box, 200, 315, fill=red)      # top
    d.pieslice(box, 135, 200, fill=yellow)   # left
    d.pieslice(box, 45, 135, fill=green)     # bottom
    d.pieslice(box, 0, 45, fill=blue)        # lower right
    # Hollow out the centre.
    d.ellipse((cx - r, cy - r, cx + r, cy + r), fill=(0, 0, 0, 0))
    # Opening on the right, above the crossbar.
    d.rectangle((cx, cy - R - 1, cx + R + 1, cy - w / 2 + 1), fill=(0, 0, 0, 0))
    d.pieslice(box, -25, 0, fill=(0, 0, 0, 0))
    d.ellipse((cx - r, cy - r, cx + r, cy + r), fill=(0, 0, 0, 0))
    # Crossbar.
    d.rectangle((cx - 1 * S, cy - w / 2, cx + R, cy + w / 2), fill=blue)
    img.alpha_composite(ring)
    img = img.resize((96, 96), Image.LANCZOS)
    img.save(path, optimize=True)


# ---------------------------------------------------------------- programme pictures

W, H = 800, 450


def readability_shade(arr, strength):
    """Darken left and bottom so white titles stay legible."""
    h, w, _ = arr.shape
    yy, xx = np.mgrid[0:h, 0:w].astype(np.float32)
    yy /= h
    xx /= w
    shade = 1 - strength * np.clip(0.55 * (1 - xx) + 0.65 * yy - 0.25, 0, 1)
    # vignette
    v = np.sqrt((xx - 0.5) ** 2 + (yy - 0.5) ** 2)
    shade *= 1 - 0.45 * np.clip(v - 0.3, 0, 1)
    return arr * shade[..., None]


def grain(arr, amount, seed):
    rng = np.random.default_rng(seed)
    return arr + rng.normal(0, amount, arr.shape[:2])[..., None]


def glow_layer(size, draw_fn, blur):
    layer = Image.new("RGB", size, (0, 0, 0))
    draw_fn(ImageDraw.Draw(layer))
    return np.asarray(layer.filter(ImageFilter.GaussianBlur(blur)), dtype=np.float32)


def sharp_layer(size, draw_fn, S=2):
    big = Image.new("RGB", (size[0] * S, size[1] * S), (0, 0, 0))
    draw_fn(ImageDraw.Draw(big), S)
    return np.asarray(big.resize(size, Image.LANCZOS), dtype=np.float32)


def screen(a, b):
    return 255 - (255 - a) * (255 - b) / 255


def save_jpg(arr, path, quality=80):
    img = to_image(arr)
    q = quality
    while True:
        img.save(path, "JPEG", quality=q, optimize=True, progressive=True, subsampling=2)
        if os.path.getsize(path) <= 78_000 or q <= 50:
            break
        q -= 5


def wave_band(draw, S, base_y, amp, freq, phase, thickness, color, steps=200):
    pts_top, pts_bot = [], []
    for i in range(steps + 1):
        x = i / steps * W
        y = base_y + amp * math.sin(x / W * freq * 2 * math.pi + phase)
        pts_top.append((x * S, (y - thickness / 2) * S))
        pts_bot.append((x * S, (y + thickness / 2) * S))
    draw.polygon(pts_top + pts_bot[::-1], fill=color)


def make_beginner(path):
    # Calm dawn: soft teal/green sky, low sun, gentle rolling hills.
    arr = vertical_gradient(W, H, (34, 84, 112), (120, 110, 90))
    horizon = glow_layer((W, H), lambda d: d.ellipse((300, 200, 1000, 420), fill=(255, 170, 90)), 80)
    arr = screen(arr, horizon * 0.45)
    sun = glow_layer((W, H), lambda d: d.ellipse((530, 150, 690, 310), fill=(255, 190, 110)), 40)
    arr = screen(arr, sun * 0.75)
    sun_core = glow_layer((W, H), lambda d: d.ellipse((575, 195, 645, 265), fill=(255, 214, 140)), 3)
    arr = screen(arr, sun_core * 0.8)

    def hills(d, S):
        for i, (base, amp, col, ph) in enumerate([
            (300, 22, (52, 120, 84), 0.4),
            (340, 18, (36, 96, 64), 2.1),
            (385, 14, (22, 66, 44), 4.0),
        ]):
            pts = [(0, H * S)]
            for k in range(201):
                x = k / 200 * W
                y = base + amp * math.sin(x / W * 2.2 * math.pi + ph)
                pts.append((x * S, y * S))
            pts.append((W * S, H * S))
            d.polygon(pts, fill=col)

    S = 2
    big = to_image(arr).resize((W * S, H * S), Image.BICUBIC)
    hills(ImageDraw.Draw(big), S)
    arr = np.asarray(big.resize((W, H), Image.LANCZOS), dtype=np.float32)
    arr = readability_shade(arr, 0.45)
    save_jpg(grain(arr, 2.0, 1), path)


def make_intermediate(path):
    # Flowing green/teal ribbons with a warm highlight.
    arr = vertical_gradient(W, H, (18, 70, 60), (10, 30, 34))
    def ribbons(d):
        for i in range(7):
            wave_band(d, 1, 120 + i * 40, 40 + i * 6, 1.1, i * 0.55, 16 - i,
                      (int(lerp(120, 40, i / 6)), int(lerp(220, 150, i / 6)), int(lerp(140, 120, i / 6))))
    glow = glow_layer((W, H), ribbons, 14)
    arr = screen(arr, glow * 0.8)
    def ribbons_sharp(d, S):
        for i in range(7):
            wave_band(d, S, 120 + i * 40, 40 + i * 6, 1.1, i * 0.55, 3,
                      (int(lerp(190, 70, i / 6)), int(lerp(255, 190, i / 6)), int(lerp(170, 150, i / 6))))
    arr = screen(arr, sharp_layer((W, H), ribbons_sharp) * 0.9)
    warm = glow_layer((W, H), lambda d: d.ellipse((560, 40, 760, 200), fill=(255, 190, 90)), 60)
    arr = screen(arr, warm * 0.45)
    arr = readability_shade(arr, 0.5)
    save_jpg(grain(arr, 2.0, 2), path)


def make_advanced(path):
    # Amber energy: bold diagonal stripes rising to the upper right.
    arr = vertical_gradient(W, H, (90, 40, 14), (26, 12, 8))
    def stripes(d, S):
        for i in range(9):
            x0 = 180 + i * 80
            col = (int(lerp(255, 200, i / 8)), int(lerp(170, 90, i / 8)), int(lerp(40, 20, i / 8)))
            w = 18 + (i % 3) * 10
            d.polygon([((x0) * S, H * S), ((x0 + w) * S, H * S),
                       ((x0 + w + 300) * S, -10 * S), ((x0 + 300) * S, -10 * S)], fill=col)
    st = sharp_layer((W, H), stripes)
    # fade stripes toward the bottom-left
    yy, xx = np.mgrid[0:H, 0:W].astype(np.float32)
    fade = np.clip((xx / W) * 1.1 - (yy / H) * 0.3 + 0.05, 0, 1)[..., None]
    arr = screen(arr, st * fade * 0.85)
    glow = glow_layer((W, H), lambda d: d.ellipse((520, -80, 900, 260), fill=(255, 150, 40)), 70)
    arr = screen(arr, glow * 0.6)
    # small sparks
    rng = np.random.default_rng(3)
    def sparks(d):
        for _ in range(60):
            x, y = rng.uniform(380, 800), rng.uniform(0, 320)
            r = rng.uniform(1, 3)
            d.ellipse((x - r, y - r, x + r, y + r), fill=(255, 220, 150))
    arr = screen(arr, glow_layer((W, H), sparks, 1.2))
    arr = readability_shade(arr, 0.5)
    save_jpg(grain(arr, 2.5, 3), path)


def make_professional(path):
    # Crimson shards: sharp angular facets, high contrast.
    arr = vertical_gradient(W, H, (70, 10, 24), (18, 4, 12))
    rng = np.random.default_rng(4)
    def shards(d, S):
        for i in range(26):
            cx = rng.uniform(280, 860)
            cy = rng.uniform(-40, 380)
            size = rng.uniform(50, 170)
            a = rng.uniform(0, math.pi)
            pts = []
            for k in range(3):
                ang = a + k * 2 * math.pi / 3 + rng.uniform(-0.4, 0.4)
                rr = size * rng.uniform(0.5, 1.0)
                pts.append(((cx + rr * math.cos(ang)) * S, (cy + rr * math.sin(ang)) * S))
            t = rng.uniform(0, 1)
            col = (int(lerp(120, 255, t)), int(lerp(14, 70, t)), int(lerp(40, 90, t)))
            d.polygon(pts, fill=col)
    sh = sharp_layer((W, H), shards)
    yy, xx = np.mgrid[0:H, 0:W].astype(np.float32)
    fade = np.clip((xx / W) * 1.3 - 0.2, 0, 1)[..., None]
    arr = arr * (1 - 0.55 * fade * (sh.sum(2, keepdims=True) > 0)) + sh * 0.55 * fade
    glow = glow_layer((W, H), lambda d: d.ellipse((560, 20, 840, 260), fill=(255, 70, 90)), 60)
    arr = screen(arr, glow * 0.55)
    # bright edge lines
    def lines(d, S):
        for i in range(5):
            y0 = rng.uniform(0, 200)
            d.line(((W * 0.45 + i * 60) * S, H * S, (W + 40) * S, (y0) * S), fill=(255, 160, 170), width=2 * S)
    arr = screen(arr, sharp_layer((W, H), lines) * 0.5)
    arr = readability_shade(arr, 0.55)
    save_jpg(grain(arr, 2.5, 4), path)


def make_super_man(path):
    # Maximum intensity: radial burst + lightning on deep violet/red.
    arr = vertical_gradient(W, H, (40, 8, 60), (10, 2, 20))
    yy, xx = np.mgrid[0:H, 0:W].astype(np.float32)
    cx, cy = 600.0, 170.0
    ang = np.arctan2(yy - cy, xx - cx)
    dist = np.sqrt((xx - cx) ** 2 + (yy - cy) ** 2)
    rays = (np.sin(ang * 18) * 0.5 + 0.5) ** 6
    falloff = np.clip(1 - dist / 650, 0, 1) ** 1.5
    ray_col = np.array([255, 120, 60], np.float32)
    arr = screen(arr, (rays * falloff)[..., None] * ray_col * 0.85)
    core = glow_layer((W, H), lambda d: d.ellipse((cx - 120, cy - 120, cx + 120, cy + 120), fill=(255, 200, 120)), 50)
    arr = screen(arr, core * 0.9)
    core2 = glow_layer((W, H), lambda d: d.ellipse((cx - 40, cy - 40, cx + 40, cy + 40), fill=(255, 250, 230)), 12)
    arr = screen(arr, core2)
    # rings
    def rings(d, S):
        for i, r in enumerate((150, 220, 300)):
            d.ellipse(((cx - r) * S, (cy - r) * S, (cx + r) * S, (cy + r) * S),
                      outline=(255, 110 - i * 25, 180 - i * 30), width=int((3 - i * 0.7) * S))
    arr = screen(arr, sharp_layer((W, H), rings) * 0.6)
    # lightning bolts
    rng = np.random.default_rng(7)
    def bolts(d):
        for b in range(3):
            x, y = cx + rng.uniform(-40, 40), cy
            target_ang = [-2.6, 2.2, 0.6][b]
            pts = [(x, y)]
            for _ in range(9):
                step = rng.uniform(30, 55)
                a = target_ang + rng.uniform(-0.7, 0.7)
                x += step * math.cos(a)
                y += step * math.sin(a)
                pts.append((x, y))
            d.line(pts, fill=(200, 220, 255), width=3)
    b_glow = glow_layer((W, H), bolts, 6)
    b_sharp = glow_layer((W, H), bolts, 0.7)
    arr = screen(arr, b_glow * 1.2 * np.array([0.7, 0.6, 1.0]))
    arr = screen(arr, b_sharp)
    arr = readability_shade(arr, 0.55)
    save_jpg(grain(arr, 3.0, 5), path)


# ---------------------------------------------------------------- sounds

def write_wav(path, samples, rate):
    data = (np.clip(samples, -1, 1) * 32767).astype("<i2").tobytes()
    with wave.open(path, "wb") as w:
        w.setnchannels(1)
        w.setsampwidth(2)
        w.setframerate(rate)
        w.writeframes(data)


def encode_mp3(samples, rate, out_path, bitrate):
    with tempfile.TemporaryDirectory() as tmp:
        wav = os.path.join(tmp, "in.wav")
        write_wav(wav, samples, rate)
        subprocess.run(["lame", "--quiet", "-m", "m", "-b", str(bitrate), "--cbr",
                        "-q", "0", wav, out_path], check=True)


def make_tick(path):
    rate = 44100
    dur = 0.14
    t = np.arange(int(rate * dur)) / rate
    # Pitch drops quickly (a "pop"), sharp attack, fast exponential decay.
    f = 1900 * np.exp(-t * 30) + 900
    phase = 2 * np.pi * np.cumsum(f) / rate
    env = np.exp(-t * 38)
    attack = np.clip(t / 0.0015, 0, 1)          # 1.5 ms ramp: click-free but instant
    body = np.sin(phase) * env * attack
    body += 0.35 * np.sin(2 * phase) * np.exp(-t * 70) * attack
    # Tiny noise transient for crispness.
    rng = np.random.default_rng(11)
    noise = rng.normal(0, 1, t.size) * np.exp(-t * 400) * 0.25
    s = body + noise
    # Fade the tail to zero.
    tail = int(rate * 0.02)
    s[-tail:] *= np.linspace(1, 0, tail)
    s *= 0.9 / np.max(np.abs(s))
    encode_mp3(s, rate, path, 64)


def make_alarm(path):
    rate = 44100
    bpm = 120
    beat = 60 / bpm                   # 0.5 s
    # Bright, friendly marimba-like arpeggio in C major; 10 beats = 5 s loop.
    midi = [72, 76, 79, 84, 79, 76, 74, 77, 81, 79]
    total = int(rate * beat * len(midi))
    out = np.zeros(total + rate)      # room for tails, folded back for a seamless loop
    for i, m in enumerate(midi):
        f = 440 * 2 ** ((m - 69) / 12)
        n = int(rate * 1.2)
        t = np.arange(n) / rate
        env = np.exp(-t * 5.0) * np.clip(t / 0.004, 0, 1)
        note = (np.sin(2 * np.pi * f * t)
                + 0.35 * np.sin(2 * np.pi * 2 * f * t) * np.exp(-t * 9)
                + 0.12 * np.sin(2 * np.pi * 4.0 * f * t) * np.exp(-t * 20))
        # gentle double strike on the first beat of each half
        gain = 1.0 if i % 5 == 0 else 0.8
        start = int(i * beat * rate)
        out[start:start + n] += note * env * gain
    # Soft bass pulse on beats 0 and 5.
    for i, m in ((0, 48), (5, 50)):
        f = 440 * 2 ** ((m - 69) / 12)
        n = int(rate * 2.0)
        t = np.arange(n) / rate
        env = np.exp(-t * 2.0) * np.clip(t / 0.01, 0, 1)
        start = int(i * beat * rate)
        out[start:start + n] += 0.45 * np.sin(2 * np.pi * f * t) * env
    # Fold the overhang onto the beginning so the loop joins without a gap.
    loop = out[:total].copy()
    loop[: out.size - total] += out[total:]
    loop *= 0.85 / np.max(np.abs(loop))
    encode_mp3(loop, rate, path, 64)


def make_welcome_icons(src):
    """The welcome screen draws the icon 120 px wide: copies at 1x, 2x and 3x of that."""
    icon = Image.open(src).convert("RGBA")
    for scale in (1, 2, 3):
        size = 120 * scale
        icon.resize((size, size), Image.LANCZOS).save(
            os.path.join(IMG_DIR, f"app_icon_{size}.png"), optimize=True)


def main():
    os.makedirs(IMG_DIR, exist_ok=True)
    make_app_icon(os.path.join(IMG_DIR, "app_icon.png"))
    make_install_icons()
    if sys.argv[1:] == ["icons"]:
        return
    make_welcome_icons(os.path.join(IMG_DIR, "app_icon.png"))
    make_google_icon(os.path.join(IMG_DIR, "google_icon.png"))
    make_beginner(os.path.join(IMG_DIR, "beginner.jpg"))
    make_intermediate(os.path.join(IMG_DIR, "intermediate.jpg"))
    make_advanced(os.path.join(IMG_DIR, "advanced.jpg"))
    make_professional(os.path.join(IMG_DIR, "professional.jpg"))
    make_super_man(os.path.join(IMG_DIR, "super_man.jpg"))
    make_tick(os.path.join(ROOT, "public", "ringtone.mp3"))
    make_alarm(os.path.join(ASSET_DIR, "alarm.mp3"))
    for p in ("assets/images/app_icon.png", "assets/images/google_icon.png",
              "assets/images/beginner.jpg", "assets/images/intermediate.jpg",
              "assets/images/advanced.jpg", "assets/images/professional.jpg",
              "assets/images/super_man.jpg", "ringtone.mp3", "assets/alarm.mp3"):
        full = os.path.join(ROOT, "public", p)
        print(f"{os.path.getsize(full):>8}  public/{p}")


if __name__ == "__main__":
    main()
