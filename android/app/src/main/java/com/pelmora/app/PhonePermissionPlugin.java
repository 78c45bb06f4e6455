package com.pelmora.app;

import android.Manifest;
import com.getcapacitor.Plugin;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;

/**
 * The phone permission, asked before the dialler opens. No official plugin asks for it; the
 * plugin base class answers checkPermissions and requestPermissions for the alias "phone".
 */
@CapacitorPlugin(name = "PhonePermission", permissions = { @Permission(alias = "phone", strings = { Manifest.permission.CALL_PHONE }) })
public class PhonePermissionPlugin extends Plugin {}
