/**
 * What of the SQLite engine's JavaScript glue the app's worker never uses, part by part, for the
 * build step in sqlite_glue_trim.ts. Each part names text found in the glue and how much of the
 * code around it goes; the build stops when a part is not where it says, or when what remains
 * still reads a name it provides.
 */
export interface GluePart {
  /** What the part is, for the build's messages. */
  readonly name: string;
  /** Text found once in the glue. */
  readonly marker: string;
  /**
   * What goes: the initializer holding the marker (the default); the statement that begins with
   * the marker, which must stand in a list of statements; or, in the function that begins with
   * the marker, its copies of the WebAssembly exports onto the Emscripten module
   * (`Module["_f"] = wasmExports["f"]`); or the property of an object literal that begins with the
   * marker (a method of a class's prototype), with the comma that parts it from the next; or the
   * `members` of the object literal or class that the statement beginning with the marker holds
   * (its own properties and methods, outside any nested object); or the entries of the tables of
   * bindings in the statement beginning with the marker whose names are `members`
   * (`["sqlite3_open", "int", …]`); or, of the two comments kept in a build (those marked
   * `@preserve`) that hold the marker and read the same but for their indentation, the later copy.
   */
  readonly cut?:
    'initializer' | 'statement' | 'export copies' | 'property' | 'members' | 'table entries' | 'repeated notice';
  /** The names that a `members` or `table entries` cut takes; each must be there exactly once. */
  readonly members?: readonly string[];
}

/** Members of one object literal or class of the glue that nothing reads. */
function members(name: string, marker: string, names: readonly string[]): GluePart {
  return { name, marker, cut: 'members', members: names };
}

/** Statements `owner.name = …` that give the engine a function nothing calls. */
function assignments(what: string, owner: string, names: readonly string[]): GluePart[] {
  return names.map((name) => ({ name: `${what} ${name}`, marker: `${owner}.${name} = `, cut: 'statement' }));
}

export const unusedGlueParts: readonly GluePart[] = [
  { name: 'worker message API', marker: 'sqlite3.initWorker1API = function' },
  { name: 'virtual table helpers', marker: 'sqlite3.vtab = vtab' },
  { name: 'key-value VFS ("kvvfs")', marker: 'if (sqlite3.config.disable?.vfs?.kvvfs) return;' },
  { name: 'shared helpers of the "opfs" VFSs', marker: 'const opfsUtil = sqlite3.opfs = Object.create(null)' },
  { name: '"opfs" VFS', marker: 'if (!sqlite3.opfs || sqlite3.config.disable?.vfs?.opfs) return;' },
  { name: '"opfs-wl" VFS', marker: 'if (!sqlite3.opfs || sqlite3.config.disable?.vfs?.["opfs-wl"]) return;' },
  {
    name: 'virtual table bindings',
    marker: 'if (wasm.bigIntEnabled && !!wasm.exports.sqlite3_declare_vtab) bindingSignatures.int64.push(',
    cut: 'statement',
  },
  {
    name: 'session and changeset bindings',
    marker: 'if (wasm.bigIntEnabled && !!wasm.exports.sqlite3changegroup_add',
    cut: 'statement',
  },
  { name: 'session delete wrapper', marker: 'if (capi.sqlite3session_create) {', cut: 'statement' },
  {
    name: 'value readers of the pre-update hook and changesets',
    marker: '{\n\t\t\t\t/**\n\t\t\t\tInternal impl of sqlite3_preupdate_new/old_js() and',
    cut: 'statement',
  },
  { name: 'oo1 DB.createFunction', marker: 'createFunction: function f(name, xFunc, opt) {', cut: 'property' },
  ...['selectValue', 'selectValues', 'selectArray', 'selectObject', 'selectArrays', 'selectObjects'].map(
    (method): GluePart => ({ name: `oo1 DB.${method}`, marker: `${method}: function(sql, bind`, cut: 'property' }),
  ),
  { name: 'oo1 first-row helper', marker: 'const __selectFirstRow = (db, sql, bind, ...getArgs) =>', cut: 'statement' },
  { name: 'oo1 all-rows helper', marker: 'const __selectAll = (db, sql, bind, rowMode) =>', cut: 'statement' },
  {
    name: "Emscripten module's copies of the exports",
    marker: 'function assignWasmExports(wasmExports) {',
    cut: 'export copies',
  },
  // The engine keeps no file in Emscripten's in-memory file system: it only opens its devices
  // (the random source) through it. What reads, writes, makes or mounts files there goes.
  members('file system helpers', 'var FS = {', [
    'isSocket',
    'minor',
    'unmount',
    'statfsStream',
    'mkdirTree',
    'lchmod',
    'lchown',
    'chown',
    'readFile',
    'writeFile',
    'chdir',
    'quit',
    'analyzePath',
    'createPath',
    'createFile',
    'createLazyFile',
    'forceLoadFile',
  ]),
  members('file system statistics', 'var SYSCALLS = {', ['writeStatFs']),
  // Wrappers of C functions that neither the oo1 API, the file pool nor the worker calls.
  {
    name: 'unused C bindings',
    marker: 'const bindingSignatures = {',
    cut: 'table entries',
    members: [
      'sqlite3_aggregate_context',
      'sqlite3_backup_init',
      'sqlite3_backup_step',
      'sqlite3_backup_finish',
      'sqlite3_backup_remaining',
      'sqlite3_backup_pagecount',
      'sqlite3_bind_parameter_name',
      'sqlite3_bind_pointer',
      'sqlite3_bind_zeroblob',
      'sqlite3_busy_timeout',
      'sqlite3_collation_needed',
      'sqlite3_column_decltype',
      'sqlite3_column_int',
      'sqlite3_column_value',
      'sqlite3_compileoption_get',
      'sqlite3_compileoption_used',
      'sqlite3_complete',
      'sqlite3_context_db_handle',
      'sqlite3_data_count',
      'sqlite3_db_name',
      'sqlite3_db_readonly',
      'sqlite3_db_status',
      'sqlite3_errcode',
      'sqlite3_error_offset',
      'sqlite3_expanded_sql',
      'sqlite3_extended_errcode',
      'sqlite3_file_control',
      'sqlite3_get_auxdata',
      'sqlite3_is_interrupted',
      'sqlite3_keyword_count',
      'sqlite3_keyword_name',
      'sqlite3_keyword_check',
      'sqlite3_libversion_number',
      'sqlite3_limit',
      'sqlite3_next_stmt',
      'sqlite3_open',
      'sqlite3_sourceid',
      'sqlite3_status',
      'sqlite3_stmt_busy',
      'sqlite3_stmt_readonly',
      'sqlite3_stmt_status',
      'sqlite3_strglob',
      'sqlite3_stricmp',
      'sqlite3_strlike',
      'sqlite3_strnicmp',
      'sqlite3_table_column_metadata',
      'sqlite3_txn_state',
      'sqlite3_uri_boolean',
      'sqlite3_uri_key',
      'sqlite3_uri_parameter',
      'sqlite3_user_data',
      'sqlite3_value_dup',
      'sqlite3_value_frombind',
      'sqlite3_value_int',
      'sqlite3_value_nochange',
      'sqlite3_value_numeric_type',
      'sqlite3_value_pointer',
      'sqlite3_value_subtype',
      'sqlite3__wasm_db_reset',
      'sqlite3__wasm_vfs_unlink',
      'sqlite3__wasm_qfmt_token',
      'sqlite3__wasm_vfs_create_file',
      'sqlite3__wasm_posix_create_file',
      'sqlite3_deserialize',
      'sqlite3_malloc64',
      'sqlite3_msize',
      'sqlite3_overload_function',
      'sqlite3_realloc64',
      'sqlite3_result_zeroblob64',
      'sqlite3_serialize',
      'sqlite3_status64',
      'sqlite3_db_status64',
      'sqlite3_uri_int64',
    ],
  },
  ...assignments('C API helper', 'capi', [
    'sqlite3_wasmfs_filename_is_persistent',
    'sqlite3_js_db_uses_vfs',
    'sqlite3_js_vfs_list',
    'sqlite3_js_db_export',
    'sqlite3_js_aggregate_context',
    'sqlite3_js_posix_create_file',
    'sqlite3_js_vfs_create_file',
    'sqlite3_js_sql_to_string',
    'sqlite3_column_js',
    'sqlite3_js_retry_busy',
    'sqlite3_config',
    'sqlite3_js_on_pointer_dispose',
    'sqlite3_db_config',
    'sqlite3_randomness',
    'sqlite3_create_collation',
    'sqlite3_prepare_v2',
    'sqlite3_auto_extension',
    'sqlite3_cancel_auto_extension',
    'sqlite3_reset_auto_extension',
  ]),
  ...assignments('WebAssembly helper', 'wasm', ['compileOptionUsed']),
  ...assignments('WebAssembly memory helper', 'target', [
    'scopedInstallFunction',
    'peek16',
    'poke16',
    'peek32',
    'peek64',
    'peek32f',
    'poke32f',
    'peek64f',
    'poke64f',
    'jstrToUintArray',
    'scopedAllocMainArgv',
    'allocMainArgv',
    'scopedAllocCall',
    'scopedAllocPtr',
  ]),
  ...assignments('oo1 helper', 'dbCtorHelper', ['setVfsPostOpenCallback']),
  ...assignments('oo1 DB', 'DB', ['wrapHandle']),
  ...assignments('oo1 Stmt', 'Stmt', ['wrapHandle']),
  members('oo1 DB methods', 'DB.prototype = {', [
    'isOpen',
    'affirmOpen',
    'dbFilename',
    'dbName',
    'dbVfsName',
    'prepare',
    'openStatementCount',
    'transaction',
    'savepoint',
  ]),
  members('oo1 Stmt methods', 'Stmt.prototype = {', [
    'resetNoThrow',
    'bindAsBlob',
    'stepReset',
    'stepFinalize',
    'getInt',
    'getFloat',
    'getString',
    'getBlob',
    'getJSON',
    'getColumnName',
    'getParamIndex',
    'getParamName',
    'isBusy',
    'isReadOnly',
  ]),
  // The worker opens, lists and deletes files of the pool; it neither resizes, pauses, removes,
  // exports nor imports it.
  members('file pool methods', 'class OpfsSAHPoolUtil {', [
    'reserveMinimumCapacity',
    'wipeFiles',
    'reduceCapacity',
    'exportFile',
    'importDb',
    'pauseVfs',
    'unpauseVfs',
    'isPaused',
  ]),
  // Both notices stay once, at the top of the worker's script.
  {
    name: 'repeated licence notice',
    marker: 'LICENSE for the sqlite3 WebAssembly/JavaScript APIs',
    cut: 'repeated notice',
  },
  { name: 'repeated version notice', marker: 'This code was built from sqlite3 version', cut: 'repeated notice' },
  members("file pool's own methods", 'class OpfsSAHPool {', [
    'reduceCapacity',
    'exportFile',
    'importDbChunked',
    'importDb',
    'pauseVfs',
    'unpauseVfs',
    'isPaused',
  ]),
];
