# Sourced by ./quenvale and .ci/run: finds the tools the install and the checks need, and says in
# one line which package provides a missing one, before npm starts.

# The browser the journeys drive: CHROMIUM_PATH, else the first of these on PATH. The journeys'
# Playwright config looks the same way.
quenvale_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ]; then
    [ -x "$CHROMIUM_PATH" ] && { printf '%s\n' "$CHROMIUM_PATH"; return 0; }
    echo "quenvale: CHROMIUM_PATH is $CHROMIUM_PATH, which is not a program" >&2
    return 1
  fi
  local name
  for name in chromium chromium-browser google-chrome; do
    command -v "$name" 2>/dev/null && return 0
  done
  return 1
}

# python3, make and a C++ compiler build the one native module (better-sqlite3).
quenvale_need_build_tools() {
  command -v python3 >/dev/null 2>&1 || { echo 'quenvale: python3 is needed to build better-sqlite3 and is not installed; install the package "python3" (apt-get install python3)' >&2; return 1; }
  command -v make >/dev/null 2>&1 || { echo 'quenvale: make is needed to build better-sqlite3 and is not installed; install the package "make" (apt-get install make)' >&2; return 1; }
  if [ -n "${CXX:-}" ]; then
    command -v "${CXX%% *}" >/dev/null 2>&1 || { echo "quenvale: the C++ compiler CXX=$CXX is not installed" >&2; return 1; }
  elif ! command -v g++ >/dev/null 2>&1 && ! command -v c++ >/dev/null 2>&1 && ! command -v clang++ >/dev/null 2>&1; then
    echo 'quenvale: a C++ compiler is needed to build better-sqlite3 and none is installed; install the package "g++" (apt-get install g++)' >&2
    return 1
  fi
}

quenvale_need_chromium() {
  quenvale_chromium >/dev/null && return 0
  [ -n "${CHROMIUM_PATH:-}" ] && return 1
  echo 'quenvale: Chromium is needed for the journeys and is not installed; install the package "chromium" (apt-get install chromium), or set CHROMIUM_PATH' >&2
  return 1
}
