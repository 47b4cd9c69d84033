// The PowerShell script of a raw print on Windows. It is fixed text: the printer name and the
// job file reach it only through VANTIRO_RAW_PRINTER and VANTIRO_RAW_PRINT_FILE, so nothing a
// page or a setting holds can become part of the script. It is read from standard input line by
// line, so the whole script is one line inside one try, which turns any failure into a non-zero
// exit with the reason on the error output.

const RAW_PRINTER_HELPER = [
  'using System;',
  'using System.ComponentModel;',
  'using System.Runtime.InteropServices;',
  'public static class RawPrinterHelper {',
  '[StructLayout(LayoutKind.Sequential, CharSet = CharSet.Unicode)]',
  'public class DOCINFOW {',
  '[MarshalAs(UnmanagedType.LPWStr)] public string pDocName;',
  '[MarshalAs(UnmanagedType.LPWStr)] public string pOutputFile;',
  '[MarshalAs(UnmanagedType.LPWStr)] public string pDataType;',
  '}',
  '[DllImport("winspool.drv", EntryPoint = "OpenPrinterW", SetLastError = true, CharSet = CharSet.Unicode)]',
  'static extern bool OpenPrinter(string name, out IntPtr printer, IntPtr defaults);',
  '[DllImport("winspool.drv", EntryPoint = "StartDocPrinterW", SetLastError = true, CharSet = CharSet.Unicode)]',
  'static extern int StartDocPrinter(IntPtr printer, int level, [In] DOCINFOW info);',
  '[DllImport("winspool.drv", SetLastError = true)] static extern bool StartPagePrinter(IntPtr printer);',
  '[DllImport("winspool.drv", SetLastError = true)]',
  'static extern bool WritePrinter(IntPtr printer, byte[] bytes, int count, out int written);',
  '[DllImport("winspool.drv", SetLastError = true)] static extern bool EndPagePrinter(IntPtr printer);',
  '[DllImport("winspool.drv", SetLastError = true)] static extern bool EndDocPrinter(IntPtr printer);',
  '[DllImport("winspool.drv", SetLastError = true)] static extern bool ClosePrinter(IntPtr printer);',
  'static Exception Fail(string step) {',
  'int code = Marshal.GetLastWin32Error();',
  'return new Exception(step + " failed (" + code + "): " + new Win32Exception(code).Message);',
  '}',
  'public static void SendBytes(string printerName, byte[] bytes) {',
  'IntPtr printer;',
  'if (!OpenPrinter(printerName, out printer, IntPtr.Zero)) throw Fail("OpenPrinter");',
  'bool docStarted = false; bool pageStarted = false;',
  'try {',
  'DOCINFOW info = new DOCINFOW();',
  'info.pDocName = "Orvel ESC/POS Receipt"; info.pOutputFile = null; info.pDataType = "RAW";',
  'if (StartDocPrinter(printer, 1, info) == 0) throw Fail("StartDocPrinter");',
  'docStarted = true;',
  'if (!StartPagePrinter(printer)) throw Fail("StartPagePrinter");',
  'pageStarted = true;',
  'int written;',
  'if (!WritePrinter(printer, bytes, bytes.Length, out written)) throw Fail("WritePrinter");',
  'if (written < bytes.Length) throw Fail("WritePrinter wrote " + written + " of " + bytes.Length + " bytes;");',
  '} finally {',
  'if (pageStarted) EndPagePrinter(printer);',
  'if (docStarted) EndDocPrinter(printer);',
  'ClosePrinter(printer);',
  '}',
  '}',
  '}',
].join(' ');

const STEPS = [
  "$ErrorActionPreference = 'Stop'",
  '$printerName = $env:VANTIRO_RAW_PRINTER',
  'if ([string]::IsNullOrWhiteSpace($printerName)) {' +
    ' $printerName = (Get-CimInstance -ClassName Win32_Printer | Where-Object { $_.Default -eq $true } |' +
    ' Select-Object -First 1).Name }',
  "if ([string]::IsNullOrWhiteSpace($printerName)) { throw 'Default printer is not configured' }",
  '$bytes = [System.IO.File]::ReadAllBytes($env:VANTIRO_RAW_PRINT_FILE)',
  `Add-Type -Language CSharp -TypeDefinition '${RAW_PRINTER_HELPER.replace(/'/g, "''")}'`,
  '[RawPrinterHelper]::SendBytes($printerName, $bytes)',
  'exit 0',
];

export const WINSPOOL_SCRIPT = `try { ${STEPS.join('; ')} } catch { [Console]::Error.WriteLine($_.Exception.Message); exit 1 }\n`;
