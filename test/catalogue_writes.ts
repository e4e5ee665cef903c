// The API catalogue's writes, read from its source: every method whose body posts through the
// requester. A write added to the catalogue shows up here without anyone listing it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import ts from 'typescript';

const CATALOGUE = join(__dirname, '../src/data_source/remote/api.ts');

/** The requester's operations that send a POST. */
const POSTING = /^post/;

function posts(node: ts.Node): boolean {
  if (
    ts.isCallExpression(node) &&
    ts.isPropertyAccessExpression(node.expression) &&
    POSTING.test(node.expression.name.text)
  )
    return true;
  return ts.forEachChild(node, posts) ?? false;
}

/** Names of the catalogue's methods that post, in the order they are written. */
export function catalogueWrites(): string[] {
  const source = ts.createSourceFile(CATALOGUE, readFileSync(CATALOGUE, 'utf8'), ts.ScriptTarget.Latest);
  const names: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isMethodDeclaration(node) && ts.isIdentifier(node.name) && node.body && posts(node.body))
      names.push(node.name.text);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return names;
}
