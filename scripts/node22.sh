# Source this file (`source scripts/node22.sh`) to put Node 22.13 or newer first on PATH.
# Where the machine's node is older, it installs Node 22 LTS from the npm registry (the
# node-<platform>-<arch> package carries the binary and its headers) into QEV_NODE_PREFIX,
# ~/.cache/qev/node22 by default, and points native addon builds at those headers.

qev_node_is_current() {
  node -e 'const [major, minor] = process.versions.node.split(".").map(Number);
process.exit(major > 22 || (major === 22 && minor >= 13) ? 0 : 1)' 2>/dev/null
}

if ! qev_node_is_current; then
  qev_node_prefix="${QEV_NODE_PREFIX:-$HOME/.cache/qev/node22}"
  qev_node_package="node-$(node -p 'process.platform + "-" + process.arch' 2>/dev/null || echo linux-x64)"
  qev_node_home="$qev_node_prefix/node_modules/$qev_node_package"
  if ! PATH="$qev_node_home/bin:$PATH" qev_node_is_current; then
    if ! npm install --prefix "$qev_node_prefix" --no-package-lock --no-audit --no-fund --loglevel=error \
      "$qev_node_package@^22.13.0"; then
      echo "No Node 22 for this machine in the npm registry ($qev_node_package): install Node 22.13 or newer yourself." >&2
      return 1 2>/dev/null || exit 1
    fi
  fi
  export PATH="$qev_node_home/bin:$PATH"
  export npm_config_nodedir="$qev_node_home"
  unset qev_node_prefix qev_node_package qev_node_home
fi
unset -f qev_node_is_current
echo "node $(node --version) ($(command -v node))"
