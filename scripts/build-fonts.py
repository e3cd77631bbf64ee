#!/usr/bin/env python3
"""Cuts the six app weights of Inter at its 18 pt optical size out of the variable font.

Source: the npm package inter-ui (variable/InterVariable.woff2). Needs Debian's
python3-fonttools and python3-brotli. Usage: build-fonts.py <InterVariable.woff2> assets/fonts/source
The app ships these instances cut to its characters: run `npm run fonts:subset` afterwards.
"""
import sys
from pathlib import Path

from fontTools.ttLib import TTFont
from fontTools.varLib.instancer import instantiateVariableFont

WEIGHTS = {"Regular": 400, "Medium": 500, "SemiBold": 600, "Bold": 700, "ExtraBold": 800, "Black": 900}


def main(source: str, out_dir: str) -> None:
    out = Path(out_dir)
    out.mkdir(parents=True, exist_ok=True)
    for style, weight in WEIGHTS.items():
        font = TTFont(source)
        instance = instantiateVariableFont(font, {"opsz": 18, "wght": weight}, updateFontNames=False)
        instance.flavor = None
        instance.save(out / f"Inter_18pt-{style}.ttf")


if __name__ == "__main__":
    main(sys.argv[1], sys.argv[2])
